/**
 * A stand-in for the generated asset registry that ships exactly `paths`, each picture 600 × 600
 * and served from `/<path>`. jest.mock factories may not close over imports, so a test requires it:
 *
 *   jest.mock('../generated/registry', () =>
 *     jest.requireActual('./assetRegistry').registryWith(['asset/glass/glasses3.png']),
 *   );
 */
export function registryWith(paths: readonly string[]) {
  return {
    assetModules: Object.fromEntries(paths.map((path) => [path, { uri: `/${path}` }])),
    assetPixelSizes: Object.fromEntries(paths.map((path) => [path, { width: 600, height: 600 }])),
  };
}

/** The picture paths of these hairstyle ids. */
export function hairPaths(ids: readonly (number | string)[]): string[] {
  return ids.map((id) => `asset/hairs/hair${id}.png`);
}

/** The picture paths of these glasses indices. */
export function glassPaths(indices: readonly number[]): string[] {
  return indices.map((index) => `asset/glass/glasses${index}.png`);
}
