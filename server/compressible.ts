/** Built files that are also written as .br and .gz, and sent compressed to browsers that accept it. */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|txt|xml|wasm|webmanifest)$/;
