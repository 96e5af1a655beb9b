/**
 * The folder rules of downloaded files: where single items and the exercise files of routines lie under the
 * application documents folder, and finding, testing, deleting and moving them. It holds nothing; its
 * operations come with offline downloads.
 */
export class FileOperation {}
