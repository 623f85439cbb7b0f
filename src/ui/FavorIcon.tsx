import MaterialIcons from '@expo/vector-icons/MaterialIcons';

const FAVOUR_COLOUR = '#FF7B7B';
// A plain logical size: the heart is not scaled with the design canvas.
const FAVOUR_SIZE = 16;

/** The favourite heart: filled for a favourite, outlined otherwise. */
export function FavorIcon({ filled }: { filled: boolean }) {
  return (
    <MaterialIcons
      name={filled ? 'favorite' : 'favorite-border'}
      color={FAVOUR_COLOUR}
      size={FAVOUR_SIZE}
    />
  );
}
