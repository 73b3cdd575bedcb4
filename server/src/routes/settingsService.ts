// The publisher's settings service: latest app version, the other apps to show, and store details,
// all answered from one JSON file. Icons are small pictures drawn here from each app's two colours.
import { readFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../httpErrors';
import { requestOrigin } from '../origin';
import { serve } from './contractRoute';

interface StoreDetails {
  title: string;
  description: string;
  icon: string;
  iosUrl: string;
  androidUrl: string;
}

interface SettingsApp {
  latestVersionAndroid?: string;
  latestVersionIos?: string;
  newFeatures?: string[];
  storeUpsell?: string[];
  storeDetails?: StoreDetails;
  iconColors?: [string, string];
}

interface SettingsFile {
  apps: Record<string, SettingsApp>;
}

function readSettings(file: string): SettingsFile {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<SettingsFile>;
  if (typeof parsed.apps !== 'object' || parsed.apps === null) {
    throw new Error(`settings file ${file} must hold an "apps" object`);
  }
  return { apps: parsed.apps };
}

const COLOR = /^#[0-9A-Fa-f]{6}$/;

function drawIcon([background, foreground]: [string, string]): Buffer {
  const bg = COLOR.test(background) ? background : '#236321';
  const fg = COLOR.test(foreground) ? foreground : '#FFFFFF';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
<rect width="192" height="192" rx="42" fill="${bg}"/>
<path d="M96 34 L150 62 L150 104 C150 136 126 156 96 166 C66 156 42 136 42 104 L42 62 Z" fill="${fg}"/>
<path d="M72 100 L90 118 L124 80" stroke="${bg}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

export function registerSettingsServiceRoutes(app: FastifyInstance, settingsFile: string) {
  let settings: SettingsFile = { apps: {} };
  try {
    settings = readSettings(settingsFile);
  } catch (err) {
    app.log.warn(`settings service data not loaded: ${(err as Error).message}`);
  }
  const icons = new Map<string, Buffer>();

  const appFor = (request: FastifyRequest): SettingsApp => {
    const { appId } = request.body as { appId: string };
    const entry = Object.hasOwn(settings.apps, appId) ? settings.apps[appId] : undefined;
    if (!entry) throw new HttpError(404, 'Unknown appId');
    return entry;
  };

  serve(app, 'latestAppVersion', {}, async (request) => {
    const entry = appFor(request);
    return {
      latestVersionAndroid: entry.latestVersionAndroid,
      latestVersionIos: entry.latestVersionIos,
      newFeatures: entry.newFeatures ?? [],
    };
  });

  serve(app, 'appUpsell', {}, async (request) => ({
    storeUpsell: appFor(request).storeUpsell ?? [],
  }));

  serve(app, 'storeDetails', {}, async (request) => {
    const details = appFor(request).storeDetails;
    if (!details) throw new HttpError(404, 'No store details for this appId');
    const icon = details.icon.startsWith('/')
      ? requestOrigin(request) + details.icon
      : details.icon;
    return { storeDetails: { ...details, icon } };
  });

  app.get('/settings-service/icons/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const appId = file.endsWith('.png') ? file.slice(0, -4) : '';
    const entry = Object.hasOwn(settings.apps, appId) ? settings.apps[appId] : undefined;
    if (!entry) throw new HttpError(404, 'Not found');
    let png = icons.get(appId);
    if (!png) {
      png = drawIcon(entry.iconColors ?? ['#236321', '#FFFFFF']);
      icons.set(appId, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
