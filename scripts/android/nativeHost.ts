// A bare JavaScript context standing in for the phone's runtime, for the Android smoke run: the
// globals React Native's host installs (bridgeless: host timers, the TurboModule proxy, Fabric's
// UI manager, Expo's module registry, Nitro's proxy) and nothing Node or a browser would add, so
// that code reaching for `window.localStorage`, `document` or `require('fs')` at start fails here
// as it fails on a phone. Native modules answer only to the names the autolinked Android modules
// declare (declaredModules.ts); their behaviour is the least a start needs, and the network goes
// to a real server: fetch (Expo's, over its native request) and WebSocket are forwarded.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { type SourceMap } from 'node:module';
import vm from 'node:vm';

import WebSocket from 'ws';

import type { DeclaredModules, ExpoModuleShape } from './declaredModules';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Fn = (...args: never[]) => unknown;

export interface HostOptions {
  declared: DeclaredModules;
  /** The app config the build embeds, as expo-constants reads it. */
  appConfig: Record<string, unknown>;
  /** Where a request to the bundle's servers really goes: the stand-in. */
  forward: (url: string) => string;
  /** Secure storage as the phone holds it at start. */
  secureItems?: Record<string, string>;
  /** The bundle's source map, so that failures name the app's own files. */
  sourceMap?: SourceMap;
}

/** One view of Fabric's tree. */
export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

/** A request that left the app, as the server saw it. */
export interface SentRequest {
  method: string;
  url: string;
}

const ROOT_TAG = 11;

// Base classes Expo's native runtime installs on `globalThis.expo`, made in the context's own
// realm so the app's classes extend them as they would the native ones.
const EXPO_CORE_SOURCE = `(() => {
  class EventEmitter {
    addListener(name, listener) {
      this.__listeners ??= new Map();
      if (!this.__listeners.has(name)) this.__listeners.set(name, new Set());
      const first = this.__listeners.get(name).size === 0;
      this.__listeners.get(name).add(listener);
      if (first) this.startObserving?.(name);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      this.__listeners?.get(name)?.delete(listener);
    }
    removeAllListeners(name) {
      this.__listeners?.get(name)?.clear();
    }
    emit(name, ...args) {
      for (const listener of [...(this.__listeners?.get(name) ?? [])]) listener(...args);
    }
    listenerCount(name) {
      return this.__listeners?.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

export class NativeHost {
  readonly context: vm.Context;
  /** Failures the app reported or threw: fatal errors, console errors, unhandled rejections. */
  readonly problems: string[] = [];
  /** Native modules the app asked for that the phone does not link. */
  readonly missingModules = new Set<string>();
  /** Members of declared modules the app read and these stubs do not offer. */
  readonly unknownMembers = new Set<string>();
  /** Requests the app sent, in order. */
  readonly sent: SentRequest[] = [];
  readonly secureItems: Map<string, string>;
  private readonly roots = new Map<number, HostNode[]>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly sockets = new Map<number, WebSocket>();
  private readonly callables = new Map<string, () => Record<string, Fn>>();
  private readonly mmkv = new Map<string, Map<string, string | number | boolean>>();
  private nextTag = 1;
  private closed = false;

  /** The context's own built-ins (not properties of the contextified object). */
  private readonly builtins: { JSON: JSON; Uint8Array: Uint8ArrayConstructor };

  constructor(private readonly options: HostOptions) {
    this.secureItems = new Map(Object.entries(options.secureItems ?? {}));
    this.context = vm.createContext({}, { name: 'android' });
    this.builtins = vm.runInContext('({ JSON, Uint8Array })', this.context) as NativeHost['builtins'];
    this.installGlobals();
  }

  /** Evaluates the bundle as the phone does at start. */
  run(source: string, filename: string): void {
    vm.runInContext(source, this.context, { filename });
  }

  /** A value of the context's global scope. */
  global<T = unknown>(name: string): T {
    return (this.context as Record<string, unknown>)[name] as T;
  }

  /** Starts the registered app on the root view, as the activity does. */
  startApp(): void {
    const registry = this.global<{ runApplication: (key: string, params: object) => void }>('RN$AppRegistry');
    this.guard(() => registry.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true }));
  }

  /** The app keys the bundle registered. */
  appKeys(): string[] {
    return [...this.global<{ getAppKeys: () => string[] }>('RN$AppRegistry').getAppKeys()];
  }

  /** The texts on screen, in drawing order. */
  texts(): string[] {
    const found: string[] = [];
    const visit = (node: HostNode) => {
      if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') found.push(node.props.text);
      node.children.forEach(visit);
    };
    (this.roots.get(ROOT_TAG) ?? []).forEach(visit);
    return found;
  }

  /** Waits until the screen shows `text`; fails with what it shows after `timeoutMs`. */
  async waitForText(text: string | RegExp, timeoutMs: number): Promise<void> {
    const shows = () => this.texts().some((shown) => (typeof text === 'string' ? shown === text : text.test(shown)));
    const end = Date.now() + timeoutMs;
    while (!shows()) {
      if (this.problems.length > 0) throw new Error(`The app failed:\n${this.problems.join('\n')}`);
      if (Date.now() > end) {
        throw new Error(`"${String(text)}" never showed; the screen shows: ${JSON.stringify(this.texts())}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Runs the background task `name` as the system does when it delivers locations. */
  async fireTask(name: string, data: Json): Promise<void> {
    const manager = this.expoModules.get('ExpoTaskManager') as { emit: Fn; finished: Map<number, () => void> };
    const eventId = this.nextTag++;
    const finished = new Promise<void>((resolve) => manager.finished.set(eventId, resolve));
    this.guard(() =>
      (manager.emit as (...args: unknown[]) => void)('TaskManager.executeTask', {
        data: this.inContext(data),
        error: null,
        executionInfo: this.inContext({ eventId, taskName: name, appState: 'background' }),
      }),
    );
    await finished;
  }

  /** Stops every timer and socket the app left running. */
  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const socket of this.sockets.values()) socket.terminate();
    this.sockets.clear();
  }

  // ---- the runtime ----

  private readonly expoModules = new Map<string, object>();

  private installGlobals(): void {
    const g = this.context as Record<string, unknown>;
    const host = this;
    g.globalThis = g;
    g.global = g;
    // Bridgeless React Native with its host timers (installed from C++ on the phone).
    g.RN$Bridgeless = true;
    g.setTimeout = (fn: Fn, ms = 0, ...args: unknown[]) => this.timer(fn, ms, args, false);
    g.setInterval = (fn: Fn, ms = 0, ...args: unknown[]) => this.timer(fn, ms, args, true);
    g.clearTimeout = g.clearInterval = (timer: NodeJS.Timeout | undefined) => {
      if (timer === undefined) return;
      clearTimeout(timer);
      this.timers.delete(timer);
    };
    g.requestAnimationFrame = (fn: (time: number) => void) => this.timer(() => fn(performance.now()), 16, [], false);
    g.cancelAnimationFrame = g.clearTimeout;
    g.nativePerformanceNow = () => performance.now();
    g.nativeLoggingHook = (message: string, level: number) => {
      if (level >= 3) this.problems.push(`console.error: ${message}`);
    };
    // Hermes' own: native promises with rejection tracking, the text encoder, base64.
    g.HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (options: { onUnhandled?: (id: number, error: unknown) => void }) => {
        g.__onUnhandledRejection = options.onUnhandled;
      },
      getRuntimeProperties: () => ({ 'OSS Release Version': 'smoke' }),
    };
    g.TextEncoder = TextEncoder;
    g.atob = atob;
    g.btoa = btoa;
    // The runtime's own error handler (a release build crashes on a fatal one), given the error
    // itself, so its stack names the app's files.
    g.RN$handleException = (error: unknown, isFatal: boolean) => {
      this.problems.push(`${isFatal ? 'fatal' : 'error'}: ${this.mapped(describe(error))}`);
      return true;
    };
    g.RN$registerCallableModule = (name: string, factory: () => Record<string, Fn>) => {
      this.callables.set(name, factory);
    };
    g.__turboModuleProxy = (name: string) => this.turboModule(name);
    g.nativeModuleProxy = new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? this.turboModule(name) : undefined) },
    );
    g.nativeFabricUIManager = this.fabric();
    const core = vm.runInContext(EXPO_CORE_SOURCE, this.context) as Record<string, new () => object>;
    g.expo = {
      ...core,
      modules: new Proxy(
        {},
        {
          get: (_target, name) => (typeof name === 'string' ? host.expoModule(name, core) : undefined),
          has: (_target, name) => typeof name === 'string' && host.options.declared.expoModules.has(name),
        },
      ),
      uuidv4: () => crypto.randomUUID(),
      uuidv5: () => crypto.randomUUID(),
      getViewConfig: () => null,
      reloadAppAsync: async () => undefined,
      expoModulesCoreVersion: { version: 'smoke', major: 0, minor: 0, patch: 0 },
      cacheDir: 'file:///data/user/0/co.tazu.vivivo/cache',
      documentsDir: 'file:///data/user/0/co.tazu.vivivo/files',
      installOnUIRuntime: () => undefined,
    };
  }

  private timer(fn: Fn, ms: number, args: unknown[], repeat: boolean): NodeJS.Timeout {
    const run = () => {
      if (!repeat) this.timers.delete(timer);
      if (!this.closed) this.guard(() => (fn as (...a: unknown[]) => unknown)(...args));
    };
    const timer = repeat ? setInterval(run, ms) : setTimeout(run, ms);
    timer.unref();
    this.timers.add(timer);
    return timer;
  }

  /** Runs app code from the host; what it throws is what the phone's error handler would get. */
  guard(run: () => unknown): void {
    try {
      run();
    } catch (error) {
      this.problems.push(`thrown: ${this.mapped(describe(error))}`);
    }
  }

  /** Where a position of the bundle comes from in the app's sources (1-based, as stacks give it). */
  original(line: number, column: number): string {
    const entry = this.options.sourceMap?.findEntry(line - 1, column - 1);
    if (!entry || !('originalSource' in entry) || !entry.originalSource) return `bundle:${line}:${column}`;
    const source = entry.originalSource.replace(/^.*?\/(src|node_modules|app)\//, '$1/');
    return `${source}:${entry.originalLine + 1}:${entry.originalColumn + 1}`;
  }

  /** A stack trace with the bundle's positions replaced by the sources'. */
  mapped(stack: string): string {
    return stack.replace(
      /\(?[^\s()]+\.js:(\d+):(\d+)\)?/g,
      (_match, line: string, column: string) => `(${this.original(Number(line), Number(column))})`,
    );
  }

  /** Plain data made in the context's realm. */
  inContext<T>(value: T): T {
    if (value === undefined) return value;
    return this.builtins.JSON.parse(JSON.stringify(value)) as T;
  }

  private emitDeviceEvent(name: string, payload: unknown): void {
    const emitter = this.callables.get('RCTDeviceEventEmitter')?.();
    if (!emitter) throw new Error('No device event emitter was registered');
    this.guard(() => (emitter.emit as (...args: unknown[]) => void)(name, this.inContext(payload)));
  }

  // ---- TurboModules ----

  private readonly turboModules = new Map<string, object>();

  private turboModule(name: string): object | null {
    if (!this.options.declared.turboModules.has(name)) {
      this.missingModules.add(name);
      return null;
    }
    let module = this.turboModules.get(name);
    if (!module) {
      const own = this.turboBehaviour(name);
      // Anything else a module offers does nothing and gives nothing, as a start needs no more.
      module = new Proxy(own, {
        get: (target, property) => {
          if (property in target) return (target as Record<string | symbol, unknown>)[property];
          if (typeof property !== 'string' || property === 'then') return undefined;
          this.unknownMembers.add(`${name}.${property}`);
          return property === 'getConstants' ? () => this.inContext({}) : () => undefined;
        },
      });
      this.turboModules.set(name, module);
    }
    return module;
  }

  private turboBehaviour(name: string): object {
    const constants = (value: Json) => ({ getConstants: () => this.inContext(value) });
    switch (name) {
      case 'PlatformConstants':
        return constants({
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
          Version: 35,
          Release: '15',
          Serial: 'unknown',
          Fingerprint: 'smoke',
          Model: 'Smoke',
          ServerHost: null,
          uiMode: 'normal',
          Brand: 'smoke',
          Manufacturer: 'smoke',
        });
      case 'DeviceInfo': {
        const metrics = { width: 390, height: 844, scale: 2.75, fontScale: 1, densityDpi: 440 };
        return constants({ Dimensions: { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics } });
      }
      case 'I18nManager':
        return constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'es_CO' });
      case 'AppState':
        return {
          ...constants({ initialAppState: 'active' }),
          getCurrentAppState: (ok: Fn) => (ok as (s: object) => void)(this.inContext({ app_state: 'active' })),
        };
      case 'Appearance':
        return { getColorScheme: () => 'light' };
      case 'StatusBarManager':
        return constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 });
      case 'SourceCode':
        return constants({ scriptURL: 'assets://index.android.bundle' });
      case 'ExceptionsManager':
        return {
          reportException: (data: {
            message?: string;
            isFatal?: boolean;
            stack?: { methodName?: string; file?: string; lineNumber?: number; column?: number }[];
          }) => {
            // The module system's own frames say nothing about where the failure is.
            const frames = (data.stack ?? [])
              .map(
                (frame) =>
                  `\n    at ${frame.methodName ?? '?'} (${this.original(frame.lineNumber ?? 0, frame.column ?? 0)})`,
              )
              .filter((frame) => !frame.includes('metro-runtime/'))
              .slice(0, 8);
            this.problems.push(`${data.isFatal ? 'fatal' : 'error'}: ${data.message ?? ''}${frames.join('')}`);
          },
        };
      case 'NativeMicrotasksCxx':
        return { queueMicrotask: (fn: Fn) => queueMicrotask(() => this.guard(() => (fn as () => void)())) };
      case 'NativeIdleCallbacksCxx':
        return {
          requestIdleCallback: (fn: (deadline: object) => void) =>
            this.timer(() => fn(this.inContext({ didTimeout: false, timeRemaining: () => 50 })), 1, [], false),
          cancelIdleCallback: (timer: NodeJS.Timeout) => clearTimeout(timer),
        };
      case 'NativePerformanceCxx':
        return { now: () => performance.now(), markWithResult: () => performance.now() };
      case 'NativeReactNativeFeatureFlagsCxx':
        // Every flag at its default, as the phone's build leaves them.
        return {};
      case 'RNCNetInfo':
        return {
          getCurrentState: async () =>
            this.inContext({
              type: 'wifi',
              isConnected: true,
              isInternetReachable: true,
              details: { isConnectionExpensive: false },
            }),
          configure: () => undefined,
        };
      case 'WebSocketModule':
        return this.webSocketModule();
      case 'Networking':
        return this.networkingModule();
      case 'NitroModules':
        return { install: () => this.installNitro() };
      case 'RNCSafeAreaContext':
        return constants({
          initialWindowMetrics: {
            insets: { top: 24, right: 0, bottom: 16, left: 0 },
            frame: { x: 0, y: 0, width: 390, height: 844 },
          },
        });
      default:
        return {};
    }
  }

  // ---- Fabric ----

  private fabric(): object {
    const copy = (node: HostNode, children: HostNode[], props?: Record<string, unknown>): HostNode => ({
      ...node,
      props: props ? { ...node.props, ...props } : node.props,
      children,
    });
    return {
      createNode: (tag: number, viewName: string, _rootTag: number, props: Record<string, unknown>, handle: object) => {
        this.handles.set(tag, handle);
        return { tag, viewName, props: { ...props }, children: [] };
      },
      cloneNode: (node: HostNode) => copy(node, [...node.children]),
      cloneNodeWithNewChildren: (node: HostNode) => copy(node, []),
      cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => copy(node, [...node.children], props),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) => copy(node, [], props),
      createChildSet: () => [],
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: HostNode[], child: HostNode) => set.push(child),
      completeRoot: (rootTag: number, set: HostNode[]) => {
        this.roots.set(rootTag, set);
        this.laidOut(set);
      },
      registerEventHandler: (dispatch: (handle: object, type: string, payload: object) => void) => {
        this.dispatchEvent = dispatch;
      },
      measure: (_node: HostNode, callback: Fn) => (callback as (...n: number[]) => void)(0, 0, 390, 844, 0, 0),
      measureInWindow: (_node: HostNode, callback: Fn) => (callback as (...n: number[]) => void)(0, 0, 390, 844),
      measureLayout: (_node: HostNode, _relative: HostNode, _fail: Fn, ok: Fn) =>
        (ok as (...n: number[]) => void)(0, 0, 390, 844),
      getBoundingClientRect: () => this.inContext([0, 0, 390, 844]),
      configureNextLayoutAnimation: () => undefined,
      sendAccessibilityEvent: () => undefined,
      setNativeProps: () => undefined,
      dispatchCommand: () => undefined,
      setIsJSResponder: () => undefined,
      findShadowNodeByTag_DEPRECATED: () => null,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  private readonly handles = new Map<number, object>();
  private readonly notified = new Set<number>();
  private dispatchEvent: ((handle: object, type: string, payload: object) => void) | null = null;

  /**
   * What the native views say once laid out: the safe-area provider its insets (it draws its
   * children only then).
   */
  private laidOut(nodes: HostNode[]): void {
    const visit = (node: HostNode) => {
      if (node.viewName === 'RNCSafeAreaProvider' && !this.notified.has(node.tag)) {
        this.notified.add(node.tag);
        const handle = this.handles.get(node.tag);
        this.timer(
          () =>
            handle &&
            this.dispatchEvent?.(
              handle,
              'topInsetsChange',
              this.inContext({
                insets: { top: 24, right: 0, bottom: 16, left: 0 },
                frame: { x: 0, y: 0, width: 390, height: 844 },
              }),
            ),
          0,
          [],
          false,
        );
      }
      node.children.forEach(visit);
    };
    nodes.forEach(visit);
  }

  // ---- Expo modules ----

  private expoModule(name: string, core: Record<string, new () => object>): object | undefined {
    const shape = this.options.declared.expoModules.get(name);
    if (!shape) {
      this.missingModules.add(`expo.modules.${name}`);
      return undefined;
    }
    let module = this.expoModules.get(name);
    if (!module) {
      const instance = new core.NativeModule() as Record<string, unknown>;
      instance.__expo_module_name__ = name;
      Object.assign(instance, this.declaredMembers(shape, core), this.expoBehaviour(name, core));
      // What the module does not declare is not there, as on the phone; what the app read of it
      // is kept, so a failure can say which member a start needed.
      module = new Proxy(instance, {
        get: (target, property) => {
          if (property in target) return target[property as string];
          if (typeof property === 'string' && !property.startsWith('__'))
            this.unknownMembers.add(`${name}.${property}`);
          return undefined;
        },
      });
      this.expoModules.set(name, module);
    }
    return module;
  }

  /**
   * A module's declared functions, doing nothing and giving nothing (asynchronous ones resolve
   * with null), and its classes, shared objects of that shape.
   */
  private declaredMembers(shape: ExpoModuleShape, core: Record<string, new () => object>): Record<string, unknown> {
    const members: Record<string, unknown> = {};
    for (const name of shape.asyncFunctions) members[name] = async () => null;
    for (const name of shape.functions) members[name] = () => null;
    for (const [className, classShape] of shape.classes) {
      const methods = this.declaredMembers({ ...classShape, classes: new Map() }, core);
      const SharedObject = core.SharedObject;
      members[className] = class extends SharedObject {
        constructor(...args: unknown[]) {
          super();
          Object.assign(this, methods, { args });
        }
      };
    }
    return members;
  }

  private expoBehaviour(name: string, core: Record<string, new () => object>): Record<string, unknown> {
    switch (name) {
      case 'ExponentConstants':
        return {
          executionEnvironment: 'bare',
          manifest: this.inContext(this.options.appConfig as Json),
          appOwnership: null,
          statusBarHeight: 24,
          systemFonts: [],
          getWebViewUserAgentAsync: async () => null,
        };
      case 'ExpoSecureStore':
        return {
          getValueWithKeyAsync: async (key: string) => this.secureItems.get(key) ?? null,
          getValueWithKeySync: (key: string) => this.secureItems.get(key) ?? null,
          setValueWithKeyAsync: async (value: string, key: string) => void this.secureItems.set(key, value),
          setValueWithKeySync: (value: string, key: string) => void this.secureItems.set(key, value),
          deleteValueWithKeyAsync: async (key: string) => void this.secureItems.delete(key),
          canUseBiometricAuthentication: () => false,
        };
      case 'ExpoTaskManager': {
        const registered = new Map<string, Json>();
        return {
          EVENT_NAME: 'TaskManager.executeTask',
          finished: new Map<number, () => void>(),
          notifyTaskFinishedAsync(
            this: { finished: Map<number, () => void> },
            _task: string,
            { eventId }: { eventId: number },
          ) {
            this.finished.get(eventId)?.();
            this.finished.delete(eventId);
            return Promise.resolve(null);
          },
          isAvailableAsync: async () => true,
          isTaskRegisteredAsync: async (task: string) => registered.has(task),
          getRegisteredTasksAsync: async () => this.inContext([...registered.keys()].map((taskName) => ({ taskName }))),
          unregisterTaskAsync: async (task: string) => void registered.delete(task),
        };
      }
      case 'ExpoFetchModule':
        return this.expoFetch(core);
      case 'ExpoUpdates':
        return {
          isEnabled: false,
          isEmbeddedLaunch: true,
          channel: '',
          runtimeVersion: '1.0.0',
          checkOnLaunch: 'ALWAYS',
          manifest: null,
        };
      case 'ExpoApplication':
        return {
          applicationId: 'co.tazu.vivivo',
          applicationName: 'Tazu Vivivo',
          nativeApplicationVersion: '1.0.0',
          nativeBuildVersion: '1',
        };
      case 'ExpoDevice':
        return {
          isDevice: true,
          brand: 'smoke',
          manufacturer: 'smoke',
          modelName: 'Smoke',
          osName: 'Android',
          osVersion: '15',
          platformApiLevel: 35,
        };
      case 'ExpoFontLoader':
        return { getLoadedFonts: () => this.inContext([]), loadAsync: async () => null };
      case 'ExpoLinking':
        return { getLinkingURL: () => null };
      case 'ExpoLocation':
        return {
          getForegroundPermissionsAsync: async () =>
            this.inContext({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }),
          hasStartedLocationUpdatesAsync: async () => false,
        };
      case 'ExpoLocalAuthentication':
        return {
          hasHardwareAsync: async () => false,
          isEnrolledAsync: async () => false,
          supportedAuthenticationTypesAsync: async () => this.inContext([]),
        };
      default:
        return {};
    }
  }

  /** Expo's fetch over its native request, sent to the forwarded address. */
  private expoFetch(core: Record<string, new () => object>): Record<string, unknown> {
    const host = this;
    const SharedObject = core.SharedObject as new () => Record<string, unknown>;
    interface Answer {
      status: number;
      statusText: string;
      headers: [string, string][];
      body: Buffer;
      url: string;
    }
    const answers = new WeakMap<object, Answer>();
    class NativeResponse extends SharedObject {
      get bodyUsed() {
        return false;
      }
      get _rawHeaders() {
        return host.inContext(answers.get(this)?.headers ?? []);
      }
      get status() {
        return answers.get(this)?.status ?? 0;
      }
      get statusText() {
        return answers.get(this)?.statusText ?? '';
      }
      get url() {
        return answers.get(this)?.url ?? '';
      }
      get redirected() {
        return false;
      }
      async text() {
        return answers.get(this)?.body.toString('utf8') ?? '';
      }
      async arrayBuffer() {
        const body = answers.get(this)?.body ?? Buffer.alloc(0);
        return host.builtins.Uint8Array.from(body).buffer;
      }
      async startStreaming() {
        const body = answers.get(this)?.body ?? Buffer.alloc(0);
        return host.builtins.Uint8Array.from(body);
      }
      cancelStreaming() {}
    }
    class NativeRequest extends SharedObject {
      constructor(private readonly response: object) {
        super();
      }
      async start(url: string, init: { method?: string; headers?: [string, string][] }, body: Uint8Array | null) {
        const answer = await host.send(url, init.method ?? 'GET', init.headers ?? [], body ? Buffer.from(body) : null);
        answers.set(this.response, answer);
      }
      cancel() {}
    }
    return { NativeRequest, NativeResponse };
  }

  /** Sends one HTTP request to where `url` is forwarded. */
  send(
    url: string,
    method: string,
    headers: [string, string][],
    body: Buffer | null,
  ): Promise<{
    status: number;
    statusText: string;
    headers: [string, string][];
    body: Buffer;
    url: string;
  }> {
    this.sent.push({ method, url });
    const target = new URL(this.options.forward(url));
    const client = target.protocol === 'https:' ? https : http;
    return new Promise((resolve, reject) => {
      const request = client.request(target, { method, headers: Object.fromEntries(headers) }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            statusText: response.statusMessage ?? '',
            headers: Object.entries(response.headers).map(([key, value]) => [key, String(value)]),
            body: Buffer.concat(chunks),
            url,
          }),
        );
        response.on('error', reject);
      });
      request.on('error', reject);
      request.end(body ?? undefined);
    });
  }

  // ---- React Native's networking (XMLHttpRequest) and WebSocket ----

  private networkingModule(): object {
    return {
      sendRequest: (
        method: string,
        url: string,
        requestId: number,
        headers: [string, string][],
        data: { string?: string } | null,
      ) => {
        this.send(url, method, headers, data?.string !== undefined ? Buffer.from(data.string) : null).then(
          (answer) => {
            this.emitDeviceEvent('didReceiveNetworkResponse', [
              requestId,
              answer.status,
              Object.fromEntries(answer.headers),
              url,
            ]);
            this.emitDeviceEvent('didReceiveNetworkData', [requestId, answer.body.toString('utf8')]);
            this.emitDeviceEvent('didCompleteNetworkResponse', [requestId, '', false]);
          },
          (error: unknown) => this.emitDeviceEvent('didCompleteNetworkResponse', [requestId, describe(error), false]),
        );
      },
      abortRequest: () => undefined,
      clearCookies: (callback: Fn) => (callback as (done: boolean) => void)(true),
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }

  private webSocketModule(): object {
    return {
      connect: (url: string, _protocols: unknown, _options: unknown, id: number) => {
        this.sent.push({ method: 'WEBSOCKET', url });
        const socket = new WebSocket(this.options.forward(url));
        this.sockets.set(id, socket);
        socket.on('open', () => this.emitDeviceEvent('websocketOpen', { id, protocol: '' }));
        socket.on('message', (data) =>
          this.emitDeviceEvent('websocketMessage', { id, type: 'text', data: String(data) }),
        );
        // As on Android: a close frame's code and reason, and no `wasClean`.
        socket.on('close', (code, reason) => {
          this.sockets.delete(id);
          if (!this.closed) this.emitDeviceEvent('websocketClosed', { id, code, reason: String(reason) });
        });
        socket.on('error', (error) => {
          if (!this.closed) this.emitDeviceEvent('websocketFailed', { id, message: describe(error) });
        });
      },
      send: (message: string, id: number) => this.sockets.get(id)?.send(message),
      close: (code: number, reason: string, id: number) => this.sockets.get(id)?.close(code, reason),
      ping: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }

  // ---- Nitro (MMKV) ----

  private installNitro(): null {
    const host = this;
    const declared = this.options.declared.hybridObjects;
    const storeOf = (id: string) => {
      let store = host.mmkv.get(id);
      if (!store) host.mmkv.set(id, (store = new Map()));
      return store;
    };
    const hybrid = (name: string): object => {
      switch (name) {
        case 'MMKVPlatformContext':
          return {
            getBaseDirectory: () => '/data/user/0/co.tazu.vivivo/files/mmkv',
            getAppGroupDirectory: () => undefined,
          };
        case 'MMKVFactory':
          return {
            defaultMMKVInstanceId: 'mmkv.default',
            initializeMMKV: () => undefined,
            createMMKV: (config: { id: string }) => {
              const store = storeOf(config.id);
              return {
                id: config.id,
                get length() {
                  return store.size;
                },
                isReadOnly: false,
                isEncrypted: false,
                set: (key: string, value: string | number | boolean) => void store.set(key, value),
                getString: (key: string) => (typeof store.get(key) === 'string' ? store.get(key) : undefined),
                getNumber: (key: string) => (typeof store.get(key) === 'number' ? store.get(key) : undefined),
                getBoolean: (key: string) => (typeof store.get(key) === 'boolean' ? store.get(key) : undefined),
                getBuffer: () => undefined,
                contains: (key: string) => store.has(key),
                remove: (key: string) => store.delete(key),
                getAllKeys: () => host.inContext([...store.keys()]),
                clearAll: () => store.clear(),
                trim: () => undefined,
                addOnValueChangedListener: () => ({ remove: () => undefined }),
                importAllFrom: () => 0,
              };
            },
            deleteMMKV: () => true,
            existsMMKV: (id: string) => host.mmkv.has(id),
          };
        default:
          return {};
      }
    };
    (this.context as Record<string, unknown>).NitroModulesProxy = {
      version: nitroVersion(),
      createHybridObject: (name: string) => {
        if (!declared.has(name)) throw new Error(`HybridObject "${name}" has not been registered`);
        return hybrid(name);
      },
      hasHybridObject: (name: string) => declared.has(name),
      getAllHybridObjectNames: () => host.inContext([...declared]),
      box: (object: object) => ({ unbox: () => object }),
      hasNativeState: () => true,
      buildType: 'release',
    };
    return null;
  }
}

/** The Nitro core's version, which its JS half checks the native half against. */
function nitroVersion(): string {
  const file = require.resolve('react-native-nitro-modules/package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function describe(error: unknown): string {
  if (error instanceof Error || (error && typeof error === 'object' && 'stack' in error)) {
    const { message, stack } = error as Error;
    return stack ?? message;
  }
  return String(error);
}
