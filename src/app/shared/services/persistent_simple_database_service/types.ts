import type { BoxStore } from '@/box_store';

/**
 * Where the preference box lives: the box store to keep it in, and how to
 * find the documents directory. The app has one (over expo-file-system);
 * tests build their own over the Node file system and a temp directory.
 */
export interface PreferenceStorage {
  readonly store: BoxStore;
  /** The path of the app's documents directory, asked of the operating system. */
  documentsDirectory(): Promise<string>;
}
