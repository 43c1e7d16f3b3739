/*
 * Starts the demo platform on the loopback interface, on port 8100 unless PORT is set.
 */
import { createDemoPlatform } from './app';

const port = Number(process.env['PORT'] ?? 8100);
const { app } = await createDemoPlatform({ appDir: process.env['APP_DIR'], logger: false });
await app.listen({ port, host: '127.0.0.1' });
console.log(`Demo platform: http://localhost:${port}/`);
