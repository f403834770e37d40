// A phone's bundle is one file: its lazy screens have no chunks to wait for (see lazyChunks.web.ts).
export {};
