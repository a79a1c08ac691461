import { NO_NEWER_WORKER, browserEngine, runningBuildId } from './browserEngine';
import type { OfflineShell } from './offlineShell';
import { createUpdateService } from './updateService';
import type { UpdateStatus } from './types';

const fetchMock = jest.fn();
const reload = jest.fn();

function serve(files: Record<string, unknown>): void {
  fetchMock.mockImplementation((url: string, init?: RequestInit) => {
    const path = new URL(url).pathname;
    if (!(path in files)) return Promise.resolve({ ok: false, status: 404 });
    return Promise.resolve({
      ok: true,
      status: 200,
      init,
      json: () => Promise.resolve(files[path]),
      arrayBuffer: () => Promise.resolve(new ArrayBuffer(1)),
    });
  });
}

const settle = () => new Promise((done) => setTimeout(done, 0));
const nextFrame = () => new Promise((done) => requestAnimationFrame(done));

async function runOnce(
  running: string,
  shell: OfflineShell | null = null,
): Promise<{ statuses: UpdateStatus[]; restart(): void }> {
  const service = createUpdateService(browserEngine(running, shell));
  const statuses: UpdateStatus[] = [];
  service.sync((status) => statuses.push(status));
  await nextFrame();
  for (let i = 0; i < 10; i += 1) await settle();
  return { statuses, restart: service.restartIfPending };
}

let warn: jest.SpyInstance;

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockReset();
  reload.mockReset();
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { origin: 'http://127.0.0.1:8100', reload },
  });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('browser updates', () => {
  it('reads the build id from the page', () => {
    document.head.innerHTML = '<meta name="zuno-build" content="b1">';
    expect(runningBuildId()).toBe('b1');
    document.head.innerHTML = '';
    expect(runningBuildId()).toBeNull();
  });

  it('asks for the version file only once the frame in which the run began is drawn', async () => {
    serve({ '/version.json': { buildId: 'b1', files: [] } });
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => {
      frames.push(frame);
      return frames.length;
    });
    const statuses: UpdateStatus[] = [];
    createUpdateService(browserEngine('b1')).sync((status) => statuses.push(status));
    for (let i = 0; i < 5; i += 1) await settle();
    expect(statuses).toEqual(['checking']);
    expect(fetchMock).not.toHaveBeenCalled();
    frames.forEach((frame) => frame(performance.now()));
    for (let i = 0; i < 5; i += 1) await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual(['checking', 'upToDate']);
  });

  it('is up to date while the version file names the running build', async () => {
    serve({ '/version.json': { buildId: 'b1', files: ['/_expo/a.js'] } });
    const { statuses, restart } = await runOnce('b1');
    expect(statuses).toEqual(['checking', 'upToDate']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][1]).toEqual({ cache: 'no-store' });
    restart();
    expect(reload).not.toHaveBeenCalled();
  });

  it('prefetches a newer build, reports it installed, and reloads on restart', async () => {
    serve({
      '/version.json': {
        buildId: 'b2',
        files: ['/_expo/static/js/web/index-2.js', '/assets/logo.png'],
      },
      '/_expo/static/js/web/index-2.js': '',
      '/assets/logo.png': '',
    });
    const { statuses, restart } = await runOnce('b1');
    expect(statuses).toEqual(['checking', 'downloading', 'installing', 'updateInstalled']);
    expect(fetchMock.mock.calls.map(([url]) => new URL(url as string).pathname)).toEqual([
      '/version.json',
      '/_expo/static/js/web/index-2.js',
      '/assets/logo.png',
    ]);
    restart();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing version file', {}],
    ['an unreadable version file', { '/version.json': { build: 'b2' } }],
    [
      'a build file that cannot be fetched',
      { '/version.json': { buildId: 'b2', files: ['/gone.js'] } },
    ],
    ['a version file naming no file', { '/version.json': { buildId: 'b2', files: [] } }],
    [
      'a version file whose every file is skipped',
      { '/version.json': { buildId: 'b2', files: ['https://elsewhere.example/x.js', '/../z.js'] } },
    ],
  ])('fails without restarting on %s', async (_label, files) => {
    serve(files);
    const { statuses, restart } = await runOnce('b1');
    expect(statuses[statuses.length - 1]).toBe('failed');
    expect(statuses).not.toContain('updateInstalled');
    restart();
    expect(reload).not.toHaveBeenCalled();
  });

  it('fetches only same-site build paths named by the version file', async () => {
    serve({
      '/version.json': {
        buildId: 'b2',
        files: ['https://elsewhere.example/x.js', '//elsewhere.example/y.js', '/../z.js', '/ok.js'],
      },
      '/ok.js': '',
    });
    const { statuses } = await runOnce('b1');
    expect(statuses).toContain('updateInstalled');
    const fetched = fetchMock.mock.calls.map(([url]) => url as string);
    expect(fetched).toEqual(['http://127.0.0.1:8100/version.json', 'http://127.0.0.1:8100/ok.js']);
  });

  describe('while the offline shell serves the page', () => {
    const events: string[] = [];
    const shell = (isControlling: boolean, hasNewer: boolean, isDropped = false): OfflineShell => {
      let isRetired = false;
      return {
        isControlling: () => isControlling && !isRetired,
        fetchNewer: async () => {
          events.push('fetchNewer');
          return hasNewer;
        },
        takeOver: async () => {
          events.push('takeOver');
        },
        retireIfDropped: async () => {
          events.push('retireIfDropped');
          isRetired = isDropped;
          return isDropped;
        },
      };
    };

    beforeEach(() => {
      events.length = 0;
      reload.mockImplementation(() => events.push('reload'));
      serve({ '/version.json': { buildId: 'b2', files: ['/_expo/b2.js'] }, '/_expo/b2.js': {} });
    });

    it('readies the newer build in its worker, which takes over before the reload', async () => {
      const { statuses, restart } = await runOnce('b1', shell(true, true));
      expect(statuses).toEqual(['checking', 'downloading', 'installing', 'updateInstalled']);
      // Only the version file: the worker precaches the build itself.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      restart();
      await settle();
      expect(events).toEqual(['retireIfDropped', 'fetchNewer', 'takeOver', 'reload']);
    });

    it('offers nothing for another build id without a newer worker, and says why', async () => {
      const { statuses, restart } = await runOnce('b1', shell(true, false));
      expect(statuses).toEqual(['checking', 'downloading', 'upToDate']);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith(NO_NEWER_WORKER);
      restart();
      await settle();
      expect(events).toEqual(['retireIfDropped', 'fetchNewer']);
    });

    it.each([
      ['no worker serves the page yet', shell(false, true), ['reload']],
      [
        'the site has dropped the worker, which is retired first',
        shell(true, false, true),
        ['retireIfDropped', 'reload'],
      ],
    ])('fetches the files ahead when %s', async (_case, given, expected) => {
      const { statuses, restart } = await runOnce('b1', given);
      expect(statuses).toEqual(['checking', 'downloading', 'installing', 'updateInstalled']);
      expect(fetchMock).toHaveBeenCalledTimes(2);
      restart();
      await settle();
      expect(events).toEqual(expected);
    });
  });
});
