import type { ImageService } from './ImageService';

/** `.native.ts` on a phone (image manipulator, file system), `.web.ts` in a browser (canvas). */
export declare const imageService: ImageService;
