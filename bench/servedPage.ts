// A page of the client built by Vite with its workers, served by a fake server of its own (files
// and API on one origin) and opened in headless Chromium: the benches' Chromium roads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeServer, type FakeServer } from '../fake-server';
import { launchChromium } from '../e2e/harness';

export interface ServedPage {
  page: Page;
  server: FakeServer;
  close(): Promise<void>;
}

/** Builds `html` of `pageRoot`, opens it and waits until the page sets `readyGlobal` on its window. */
export async function openServedPage(
  pageRoot: string,
  html: string,
  readyGlobal: string,
  prepare?: (server: FakeServer) => Promise<unknown>,
): Promise<ServedPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-page-'));
  await build({
    configFile: false,
    root: pageRoot,
    base: './',
    logLevel: 'error',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: { page: resolve(pageRoot, html) } } },
  });
  const server = await startFakeServer({ clientDir: outDir });
  await prepare?.(server);
  const browser = await launchChromium(server);
  const close = async () => {
    await browser.close();
    await server.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`${html} error:`, error));
    await page.goto(`${server.url}/${html}`);
    await page.waitForFunction((name) => name in window, readyGlobal);
    return { page, server, close };
  } catch (error) {
    await close();
    throw error;
  }
}
