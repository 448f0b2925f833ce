#!/usr/bin/env node
// The web build to put on a host: `expo export --platform web` into dist/ (or the folder given), with
// the page asking for the entry script ahead of the faces. EXPO_PUBLIC_API_URL names the service.
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from '../e2e/lib/export.mjs';

const outDir = path.resolve(process.argv[2] ?? 'dist');
await exportWeb({ outDir, tmpDir: path.join(os.tmpdir(), `velmora-export-${process.pid}`) });
console.log(`web build in ${outDir}`);
