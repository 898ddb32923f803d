/*
 * Stands in for the device's picker in tests, with one first-in-first-out queue per kind of pick,
 * so an answer queued for the camera never reaches a gallery pick. Each pick logs its call before
 * its answer is settled, so picks that fail are recorded too.
 */
import type { ImagePicker, PickOptions } from './image_picker';

/**
 * The function form runs when the pick takes it, not when it is queued; returning a promise keeps
 * that pick pending until the test settles it.
 */
type Answer<T> = T | Error | (() => T | Promise<T>);

export interface PickerCall {
  readonly source: 'galleryMany' | 'gallery' | 'camera';
  readonly options?: PickOptions;
}

/**
 * Answers each pick with the next queued answer (files, null for a cancel, or an Error to
 * throw) and records what was asked. An empty queue answers as a cancel.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickerCall[] = [];
  private readonly gallery: Answer<File[]>[] = [];
  private readonly single: Answer<File | null>[] = [];
  private readonly camera: Answer<File | null>[] = [];

  nextGallery(answer: Answer<File[]>): this {
    this.gallery.push(answer);
    return this;
  }

  nextGallerySingle(answer: Answer<File | null>): this {
    this.single.push(answer);
    return this;
  }

  nextCamera(answer: Answer<File | null>): this {
    this.camera.push(answer);
    return this;
  }

  pickMultipleFromGallery(options?: PickOptions): Promise<File[]> {
    this.calls.push({ source: 'galleryMany', options });
    return settle(this.gallery.shift(), []);
  }

  pickFromGallery(options?: PickOptions): Promise<File | null> {
    this.calls.push({ source: 'gallery', options });
    return settle(this.single.shift(), null);
  }

  takePhoto(options?: PickOptions): Promise<File | null> {
    this.calls.push({ source: 'camera', options });
    return settle(this.camera.shift(), null);
  }
}

/**
 * Only undefined means an empty queue; a queued null is returned as itself. Being async, it turns
 * the throw into a rejected promise.
 */
async function settle<T>(answer: Answer<T> | undefined, cancelled: T): Promise<T> {
  if (answer === undefined) return cancelled;
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return (answer as () => T | Promise<T>)();
  return answer;
}
