export { ToviImageTools, setImagePlatform } from './ToviImageTools';
export type { ImagePlatform } from './types';
