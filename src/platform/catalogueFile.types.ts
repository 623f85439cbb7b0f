/** The text of the shipped catalogue, asset/data/hairs.json, exactly as written. */
export type ReadCatalogueText = () => Promise<string>;
