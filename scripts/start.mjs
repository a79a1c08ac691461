// `npm start`: the stand-in portal and the app's browser build, all on 127.0.0.1, offline.
import { tsImport } from 'tsx/esm/api';

await tsImport('./serveApp.ts', import.meta.url);
