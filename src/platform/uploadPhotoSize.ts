import { UPLOAD_PHOTO_MAX_SIDE } from '@/config';

/** The size a photo goes up at: its long side at most the upload's, its proportions kept, never enlarged. */
export function uploadPhotoSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, UPLOAD_PHOTO_MAX_SIDE / Math.max(width, height));
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
