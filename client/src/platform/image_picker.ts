import { Capacitor } from '@capacitor/core';
import { AndroidImagePicker } from './android_image_picker';
import { WebImagePicker } from './web_image_picker';

/**
 * Pictures from the device. Every operation gives back real `File` objects with their names
 * (the names become the "files[]" part names); cancelling gives nothing, never a pending wait.
 */
export interface PickOptions {
  /** JPEG quality from 0 to 100, where the platform re-encodes. */
  readonly quality?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export interface ImagePicker {
  /** Several pictures from the gallery; an empty list when cancelled. */
  pickMultipleFromGallery(options?: PickOptions): Promise<File[]>;
  /** One picture from the gallery; null when cancelled. */
  pickFromGallery(options?: PickOptions): Promise<File | null>;
  /** One photo from the camera; null when cancelled. */
  takePhoto(options?: PickOptions): Promise<File | null>;
}

let shared: ImagePicker | null = null;

/** The device's picker: the camera plugin on Android, the browser's file chooser elsewhere. */
export function imagePicker(): ImagePicker {
  shared ??=
    Capacitor.getPlatform() === 'android' ? new AndroidImagePicker() : new WebImagePicker();
  return shared;
}
