/** Keeps a saved painting (base64 PNG) under the name and gives the path it can be read from. */
export declare function writePainting(name: string, base64: string): Promise<string>;
