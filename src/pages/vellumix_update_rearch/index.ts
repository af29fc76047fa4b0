/*
 * Loads the shared styles, then starts the about page with 'en'.
 */
import '../shared/page.css';
import '../shared/about.css';
import { startAbout } from '../shared/about.js';

startAbout('en');
