/*
 * Starts the shared notice page as its "network_success" kind.
 */
import '../shared/page.css';
import './notice.css';
import { startNotice } from './notice.js';

startNotice('network_success');
