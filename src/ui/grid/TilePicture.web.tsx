import { useCallback, useLayoutEffect, useRef } from 'react';

import { assetUri } from '../../platform/assets';
import { installTileRules, TILE_CLASSES } from './tileClasses.web';
import type { TilePictureProps } from './TilePicture.types';

// One image of its own for every picture a card has shown. The grid gives its picture elements
// other pictures as it scrolls, and a picture that no element holds any more leaves the page's
// memory cache: the next card to show it read and decoded it again, in the frame it scrolled
// into view. The pictures are the app's own, so this holds a few megabytes at most.
const held = new Map<string, HTMLImageElement>();

function holdPicture(image: HTMLImageElement): void {
  const uri = image.currentSrc || image.src;
  if (held.has(uri)) return;
  const picture = new Image();
  picture.src = uri;
  held.set(uri, picture);
}

// What each card picture does once loaded, heard by one listener on the document (below).
const onLoads = new WeakMap<HTMLImageElement, () => void>();
let listening = false;

/**
 * The cards' picture loads stop at the document (a load event never reaches the window): a fling
 * loads a picture or two every frame, and react-dom's root listener walks the whole tree from
 * each picture for a load no one there listens for, which cost more than the handler itself.
 */
function listenForLoads(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener(
    'load',
    (event) => {
      const image = event.target;
      if (!(image instanceof HTMLImageElement)) return;
      const onLoad = onLoads.get(image);
      if (!onLoad) return;
      event.stopPropagation();
      holdPicture(image);
      onLoad();
    },
    { capture: true, passive: true },
  );
}

/**
 * A card's picture as one plain `<img>`: a fast fling shows a few new cards every frame, and this
 * is a fraction of the elements and style work of a full picture view. The card around it
 * carries the name, so the picture itself is not announced.
 */
export function TilePicture({ source, size, onLoad }: TilePictureProps) {
  listenForLoads();
  // Its class comes with the tiles' sheet, wherever it is shown: a grid tile, a strip cell.
  installTileRules();
  const latestOnLoad = useRef(onLoad);
  useLayoutEffect(() => {
    latestOnLoad.current = onLoad;
  });
  const listen = useCallback((image: HTMLImageElement | null) => {
    if (image) onLoads.set(image, () => latestOnLoad.current?.());
  }, []);
  return (
    <img
      ref={listen}
      src={assetUri(source)}
      alt=""
      draggable={false}
      decoding="async"
      className={TILE_CLASSES.picture}
      style={size}
    />
  );
}
