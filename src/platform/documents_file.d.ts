import type { LocalFileDriver } from './storage_types';

/** The local store file of this platform (documents_file.native.ts, documents_file.web.ts). */
export declare const documentsFileDriver: LocalFileDriver;
