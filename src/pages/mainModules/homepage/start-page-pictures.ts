// The start page's first script (the build's `polyfills` entry, a few hundred bytes): it runs as soon
// as the page is read, while the start-up script is still on its way, and asks for the pictures that
// the last start kept for the home page's first screen. Their copies come from the picture worker's
// store then, and the main thread handles their arrival while it would otherwise wait for the code,
// rather than between the start-up task and the tab bar's first frame.
import { loadKeptPictures } from './kept-pictures';

loadKeptPictures();
