// Draws the pages named on the command line into the page cache (see
// quran_archive.ts, which runs several of these at once when it builds the page
// archive); exits with 1 and the error when a page cannot be drawn.
import { pageContent } from './quran.ts';
import { pageImagePath } from './quran_pages.ts';

for (const page of process.argv.slice(2).map(Number)) {
  await pageImagePath(page, pageContent);
}
