// `npm run web`: build the web app and serve it on http://localhost:8081.
import { exportWeb } from './export-web.mjs';
import { serve } from './serve.mjs';

await exportWeb('dist');
const port = Number(process.env.PORT ?? 8081);
await serve('dist', port, process.env.HOST ?? 'localhost');
console.log(`\nTuvaro is served on http://localhost:${port} (Ctrl+C to stop)`);
