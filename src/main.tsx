/*
 * Starts the app in the root element when the page has one.
 */
import { start } from './startup';
import './styles.css';

const container = document.getElementById('root');
if (container) void start(container);
