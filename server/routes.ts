// The local backend's route table: every HTTP route and socket endpoint, grouped by the prefix it
// owns. To add an endpoint, give its handler a module of its concern and add its line (or its
// group, with the prefix it owns) here; anything GET outside every group is the web build.
import { adminRoutes } from './admin/adminRoutes';
import { accountRoutes } from './accounts/accountRoutes';
import { MAX_UPLOAD_BYTES, type UploadQuota } from './files/FileStore';
import { fileRoutes } from './files/fileRoutes';
import { devPages } from './http/devPages';
import { sendJson, type Handler } from './http/HttpKit';
import type { RouteGroup } from './http/router';
import { localitiesRoutes } from './localities/Localities';
import { SEED_PICTURE_PATH, seedPictureRoutes } from './seed/seedPictureRoutes';
import { TERMS_PATH, termsOfUse } from './pages/termsOfUse';
import { FAQ_PATH, faq } from './pages/faq';
import type { Services } from './services';
import { engineDevices, engineDirectory } from './relay/engineDirectory';
import { RELAY_PREFIX, relayRoutes, type RelaySettings } from './relay/relayRoutes';
import { enginePinTree, PinStore } from './relay/PinStore';
import { smsStandIn } from './sms/SmsStandIn';

interface RouteSettings {
  /** The address written into links (download addresses, e-mails). */
  publicUrl: string;
  smsCredential: string | null;
  /** The relay's secrets and upstream addresses (the SMS credential above is shared with the stand-in). */
  relay: Omit<RelaySettings, 'smsCredential' | 'pinStore'>;
  maxUploadBytes?: number;
  uploadQuota?: UploadQuota;
  /** The path of the realtime tree's socket, served by attachRealtime itself. */
  realtimePath: string;
  /** The key of the outbox pages; without one (no development setting) they do not exist. */
  devPagesKey: string | null;
}

export function routeTable(services: Services, settings: RouteSettings): RouteGroup[] {
  const { accounts, outbox, pushStandIn, engine } = services;
  const auth = accountRoutes({ accounts, outbox, publicUrl: settings.publicUrl });
  const files = fileRoutes({
    files: services.files,
    accounts,
    publicUrl: settings.publicUrl,
    maxUploadBytes: settings.maxUploadBytes ?? MAX_UPLOAD_BYTES,
    uploadQuota: settings.uploadQuota,
  });
  const sms = smsStandIn({ outbox, credential: settings.smsCredential });
  const places = localitiesRoutes(services.localities);
  const dev = settings.devPagesKey ? devPages(outbox, settings.devPagesKey) : null;
  const seed = seedPictureRoutes();
  const admin = adminRoutes({ adminKey: services.adminKey, engine });
  const relayed = relayRoutes(engineDirectory(engine, accounts), services.smsOwnership, {
    ...settings.relay,
    devices: engineDevices(engine, (deviceKey) => pushStandIn.tokenOfDeviceKey(deviceKey)),
    smsCredential: settings.smsCredential,
    pinStore: new PinStore(enginePinTree(engine)),
  });

  return [
    {
      prefix: '/auth/',
      routes: [
        { method: 'POST', path: '/auth/signup', label: 'auth signup', handler: auth.signup },
        { method: 'POST', path: '/auth/signin', label: 'auth signin', handler: auth.signin },
        { method: 'POST', path: '/auth/signout', label: 'auth signout', handler: auth.signout },
        { method: 'GET', path: '/auth/session', label: 'auth session', handler: auth.session },
        { method: 'POST', path: '/auth/profile', label: 'auth profile', handler: auth.profile },
        { method: 'POST', path: '/auth/delete', label: 'auth delete', handler: auth.remove },
        { method: 'POST', path: '/auth/reset', label: 'auth reset', handler: auth.reset },
        { method: 'POST', path: '/auth/email-status', label: 'auth email status', handler: auth.emailStatus },
        { method: 'GET', path: '/auth/action', label: 'auth action page', handler: auth.actionPage },
        { method: 'POST', path: '/auth/action', label: 'auth action', handler: auth.actionSubmit },
      ],
    },
    {
      prefix: '/files/',
      routes: [
        { method: 'PUT', path: /^\/files\/.+/, label: 'files upload', handler: files.upload },
        { method: ['GET', 'HEAD'], path: /^\/files\/.+/, label: 'files download', handler: files.download },
      ],
    },
    { prefix: settings.realtimePath, sockets: [{ path: settings.realtimePath }] },
    { prefix: '/push', sockets: [{ path: '/push', handleUpgrade: pushStandIn.handleUpgrade }] },
    { prefix: RELAY_PREFIX, routes: relayed },
    { prefix: '/fcm/', routes: [{ method: 'POST', path: '/fcm/send', label: 'push send', handler: pushStandIn.send }] },
    {
      prefix: '/services/',
      routes: [
        { method: 'POST', path: '/services/send-sms', label: 'sms send', handler: sms.send },
        { method: 'POST', path: /^\/services\/cancel-sms\/.+/, label: 'sms cancel', handler: sms.cancel },
      ],
    },
    {
      prefix: '/api/',
      routes: [
        { method: 'GET', path: places.STATES_PATH, label: 'localities states', handler: places.states },
        { method: 'GET', path: places.CITIES_PATH, label: 'localities cities', handler: places.cities },
      ],
    },
    {
      // Owned either way: without the development setting these paths are a 404, never the web app.
      prefix: '/dev/',
      routes: dev
        ? [
            { method: 'GET', path: '/dev/outbox', label: 'dev outbox', handler: dev.outboxPage },
            { method: 'GET', path: '/dev/outbox.json', label: 'dev outbox', handler: dev.outboxJson },
            { method: 'GET', path: '/dev/sms', label: 'dev sms', handler: dev.sms },
            { method: 'GET', path: '/dev/emails', label: 'dev emails', handler: dev.emails },
            { method: 'GET', path: '/dev/pushes', label: 'dev pushes', handler: dev.pushes },
          ]
        : [],
    },
    { prefix: '/seed/', routes: [{ method: 'GET', path: SEED_PICTURE_PATH, label: 'seed picture', handler: seed.picture }] },
    {
      prefix: '/admin/',
      routes: [
        { method: 'POST', path: '/admin/pins', label: 'admin pins', handler: admin.issuePin },
        // Vouchers come from the partners' own tools; this stand-in for them exists on development servers only.
        ...(dev ? [{ method: 'POST' as const, path: '/admin/vouchers', label: 'admin vouchers', handler: admin.giveVoucher }] : []),
        // The owner's edit of the tree past its rules (seeding data by hand): development servers only.
        ...(dev ? [{ method: 'POST' as const, path: '/admin/tree', label: 'admin tree', handler: admin.updateTree }] : []),
      ],
    },
    { routes: [{ method: ['GET', 'HEAD'], path: TERMS_PATH, label: 'terms of use', handler: termsOfUse }] },
    { routes: [{ method: ['GET', 'HEAD'], path: FAQ_PATH, label: 'faq', handler: faq }] },
    { routes: [{ method: 'GET', path: '/health', label: 'health', handler: health(services) }] },
  ];
}

/** 200 while every store takes writes; 503 with a short reason while one of them refuses them. */
function health({ engine }: Services): Handler {
  return (_req, res) => {
    const problem = engine.storeProblem();
    if (problem) sendJson(res, 503, { ok: false, reason: problem });
    else sendJson(res, 200, { ok: true });
  };
}
