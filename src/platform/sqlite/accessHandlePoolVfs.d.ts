// The part of expo-sqlite's worker file system that blockReadVfs.ts builds on (the package does
// not export its worker's modules).
declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  export class AccessHandlePoolVFS {
    constructor(name: string, module: unknown);
    static create(name: string, module: unknown): Promise<AccessHandlePoolVFS>;
    isReady(): Promise<void>;
    close(): Promise<void>;
    jRead(fileId: number, pData: Uint8Array, iOffset: number): number;
    jWrite(fileId: number, pData: Uint8Array, iOffset: number): number;
    jTruncate(fileId: number, iSize: number): number;
    jClose(fileId: number): number;
    jFileSize(fileId: number, pSize64: DataView): number;
  }
}
