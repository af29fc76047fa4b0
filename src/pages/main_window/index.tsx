/*
 * Loads the shared styles, then this page's own, and mounts the MainWindow component.
 */
import '../shared/page.css';
import './main_window.css';
import { mountPage } from '../shared/mount.js';
import { MainWindow } from './MainWindow.js';

mountPage(<MainWindow />);
