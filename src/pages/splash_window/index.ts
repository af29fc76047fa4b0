/*
 * Starts the splash page in its earlier generation, with English texts.
 */
import '../shared/page.css';
import '../shared/splash.css';
import { startSplash } from '../shared/splash.js';

startSplash('earlier', 'en');
