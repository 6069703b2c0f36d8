/*
 * Starts the app; the web build resolves this import to preview/main.ts.
 */
import { main } from './src/entry/main';

main();
