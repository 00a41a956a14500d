// Ionic's React package, its components and icons, split so that each screen loads what it draws.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * Ionic's React package draws `ion-icon` with the icon package's own copy of the component
 * runtime, beside the one every Ionic component already brings. Ionic ships the same `ion-icon`
 * built on its own runtime, which its text fields use; the wrapper defines that one instead.
 */
export function ionIconOnIonicRuntime(): Plugin {
  const ionIcon = /^ionicons\/components\/ion-icon\.js$/;
  return {
    name: 'ombrix-ion-icon-on-ionic-runtime',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!ionIcon.test(source) || importer === undefined || !ionicReact.test(importer)) {
        return null;
      }
      const resolved = await this.resolve('@ionic/core/components/ion-icon.js', importer, {
        ...options,
        skipSelf: true,
      });
      if (resolved === null) throw new Error('@ionic/core: no ion-icon component');
      return resolved;
    },
  };
}

const iconsFacade = '\0ombrix-icons';
const iconPrefix = '\0ombrix-icon/';

/**
 * The icon package is one module of every icon's data, so whatever chunk holds it carries every
 * icon any screen uses. Each icon is a module of its own behind a facade of the package instead,
 * and loads with the first screen that draws it.
 */
export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  let packageId = '';
  return {
    name: 'ombrix-icon-modules',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source.startsWith(iconPrefix)) return source;
      if (source !== 'ionicons/icons') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null) return null;
      packageId = resolved.id;
      return iconsFacade;
    },
    load(id) {
      if (id === iconsFacade) {
        icons ??= new Map(
          [
            ...readFileSync(packageId, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm),
          ].map(([, name = '', value = '']) => [name, value]),
        );
        if (icons.size < 1000) throw new Error(`ionicons: only ${icons.size} icons found`);
        return {
          code: [...icons.keys()]
            .map((name) => `export { ${name} } from ${JSON.stringify(iconPrefix + name)};`)
            .join('\n'),
          moduleSideEffects: false,
        };
      }
      if (id.startsWith(iconPrefix)) {
        const name = id.slice(iconPrefix.length);
        const value = icons?.get(name);
        if (value === undefined) return null;
        return { code: `export const ${name} = ${value};`, moduleSideEffects: false };
      }
      return null;
    },
  };
}

/**
 * Ionic's component modules, its shared internal modules (p-*.js) and its index define what they
 * export and run nothing another module relies on: what nothing uses is dropped, so the index's
 * transitions, gestures and overlay controllers load only with what uses them.
 */
export const ionicComponent =
  /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|p-[^\\/]+|index)\.js$/;
const ionicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const ionicFacade = '\0ombrix-ionic-react';
const ionicWrapperPrefix = '\0ombrix-ionic-react/';
const ionicOpenedPrefix = '\0ombrix-ionic-react-opened/';

/**
 * Overlays the first screen holds closed (the toast host, the update prompt's alert): their code
 * is fetched when one is first opened.
 */
const openedOverlays: ReadonlySet<string> = new Set(['IonAlert', 'IonToast']);

const ionicDefinedPrefix = '\0ombrix-ionic-react-defined/';

/**
 * Wrappers the package writes as classes over a component it defines as it loads: the frame's
 * tabs. Here the module that hands such a wrapper out defines its component, so the component
 * loads with the frame.
 */
const definedWithWrapper: Readonly<Record<string, string>> = {
  IonTabBar: 'ion-tab-bar',
  IonTabButton: 'ion-tab-button',
};

const ionicDrawnPrefix = '\0ombrix-ionic-react-drawn/';

/**
 * Such wrappers whose component a screen may draw without showing it: the back control of an app
 * bar, hidden where there is nothing to go back to (a tab's first page). A control that names
 * where it goes (`defaultHref`) is always shown: its code is fetched as it is first drawn. Any
 * other waits until the page has loaded and the browser is idle. The element upgrades once its
 * code has loaded (until then it is empty).
 */
const definedWhenDrawn: Readonly<Record<string, string>> = {
  IonBackButton: 'ion-back-button',
};

/** The wrapper `name` over `tag`, which it defines once it is drawn. */
function drawnWrapper(name: string, tag: string, packageId: string): string {
  return `import { createElement, forwardRef } from 'react';
import { ${name} as wrapper } from ${JSON.stringify(packageId)};
let defined;
const define = () =>
  import('@ionic/core/components/${tag}.js')
    .then((m) => m.defineCustomElement())
    .catch(() => {
      defined = undefined;
    });
const whenIdle = () =>
  new Promise((done) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: 1000 });
      else setTimeout(done, 0);
    };
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
let later;
const request = (props) => {
  if (defined !== undefined) return;
  if (props.defaultHref !== undefined) defined = define();
  else
    later ??= whenIdle().then(() => {
      later = undefined;
      defined ??= define();
    });
};
export const ${name} = /*@__PURE__*/ forwardRef(function ${name}(props, ref) {
  request(props);
  return createElement(wrapper, { ...props, ref });
});
`;
}

/**
 * The overlay `name`, drawn by its wrapper from `module` once it has loaded; until it is asked to
 * open (`isOpen`, or a `trigger` to open it) nothing is drawn and nothing is fetched.
 */
function openedOverlay(name: string, module: string): string {
  return `import { createElement, forwardRef, useEffect, useState } from 'react';
let loaded;
const load = () => import(${JSON.stringify(module)}).then((m) => (loaded = m.${name}));
export const ${name} = /*@__PURE__*/ forwardRef(function ${name}(props, ref) {
  const wanted = props.isOpen === true || props.trigger !== undefined;
  const [component, setComponent] = useState(() => loaded);
  useEffect(() => {
    if (component !== undefined || !wanted) return undefined;
    let mounted = true;
    void load().then((loadedComponent) => {
      if (mounted) setComponent(() => loadedComponent);
    });
    return () => {
      mounted = false;
    };
  }, [component, wanted]);
  return component === undefined ? null : createElement(component, { ...props, ref });
});
`;
}

/**
 * Ionic's React package is one module that imports every component it wraps, so whatever chunk
 * holds it carries every component any screen uses: the login would load the dashboard's
 * refresher, the order form's select and the frame's menu. This moves each plain wrapper (the
 * same code, unchanged) into a module of its own behind a facade of the package, so a component
 * loads with the first screen that draws it. The wrappers that the package's own code refers to
 * stay where they are. The build fails if the package no longer has the expected shape.
 */
export function ionicWrapperModules(): Plugin {
  let wrappers: Map<string, string> | undefined;
  let packageId = '';

  const split = (source: string): Map<string, string> => {
    const imports = new Map<string, string>();
    for (const line of source.matchAll(
      /^import \{ ([^}]*) \} from '@ionic\/core\/components\/ion-[\w-]+\.js';$/gm,
    )) {
      for (const binding of line[1].split(', ')) {
        imports.set(binding.split(' as ').at(-1) ?? '', line[0]);
      }
    }
    // The package's own code: its import lines, export list, comments and texts left out.
    const body = source
      .replace(/^(import|export) \{[^}]*\}[^;]*;$/gm, '')
      .replace(/\/\*[^]*?\*\/|\/\/.*$|'[^'\n]*'/gm, '');
    const found = new Map<string, string>();
    const declarations = [
      // createComponent({ tagName, elementClass: IonX$1, react, events, defineCustomElement })
      /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[^]*?elementClass: ([\w$]+),[^]*?\n\}\);$/gm,
      // createRoutingComponent('ion-x', IonX$1)
      /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('[\w-]+', ([\w$]+)\);$/gm,
      // createInlineOverlayComponent('ion-x', defineCustomElement$N[, true])
      /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('[\w-]+', ([\w$]+)(?:, true)?\);$/gm,
    ];
    for (const pattern of declarations) {
      for (const [declaration, name = '', element = ''] of source.matchAll(pattern)) {
        const importLine = imports.get(element);
        if (importLine === undefined) throw new Error(`@ionic/react: no import of ${element}`);
        // Referred to by the package itself, beyond its declaration?
        const uses = body.match(new RegExp(`(?<![\\w$])${name}(?![\\w$])`, 'g'))?.length ?? 0;
        if (uses > 1) continue;
        // A routing wrapper defines its element alone, not the components the element draws
        // inside it (the ripple, icons): in the package those come with its other wrappers, all
        // in one module. Here the component's own module defines them with it.
        const routingTag = /createRoutingComponent\('([\w-]+)'/.exec(declaration)?.[1];
        found.set(
          name,
          [
            "import React from 'react';",
            "import { createComponent } from '@stencil/react-output-target/runtime';",
            `import { ombrixCreateRoutingComponent as createRoutingComponent, ombrixCreateInlineOverlayComponent as createInlineOverlayComponent } from ${JSON.stringify(packageId)};`,
            importLine,
            ...(routingTag === undefined
              ? []
              : [
                  `import { defineCustomElement as defineWithInner } from '@ionic/core/components/${routingTag}.js';`,
                  'defineWithInner();',
                ]),
            `export ${declaration}`,
          ].join('\n'),
        );
      }
    }
    if (found.size < 60) throw new Error(`@ionic/react: only ${found.size} wrappers found`);
    return found;
  };

  return {
    name: 'ombrix-ionic-wrapper-modules',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (
        [ionicWrapperPrefix, ionicOpenedPrefix, ionicDefinedPrefix, ionicDrawnPrefix].some((p) =>
          source.startsWith(p),
        )
      ) {
        return source;
      }
      if (source !== '@ionic/react') return null;
      if (importer === ionicFacade || importer?.startsWith(ionicWrapperPrefix)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null) return null;
      packageId = resolved.id;
      return ionicFacade;
    },
    load(id) {
      if (id === ionicFacade) {
        wrappers ??= split(readFileSync(packageId, 'utf8'));
        return [
          `export * from ${JSON.stringify(packageId)};`,
          ...[...wrappers.keys()].map((name) => {
            const from = (openedOverlays.has(name) ? ionicOpenedPrefix : ionicWrapperPrefix) + name;
            return `export { ${name} } from ${JSON.stringify(from)};`;
          }),
          ...Object.keys(definedWithWrapper).map(
            (name) => `export { ${name} } from ${JSON.stringify(ionicDefinedPrefix + name)};`,
          ),
          ...Object.keys(definedWhenDrawn).map(
            (name) => `export { ${name} } from ${JSON.stringify(ionicDrawnPrefix + name)};`,
          ),
        ].join('\n');
      }
      if (id.startsWith(ionicDefinedPrefix)) {
        const name = id.slice(ionicDefinedPrefix.length);
        const code = [
          `import { defineCustomElement } from '@ionic/core/components/${definedWithWrapper[name]}.js';`,
          `import { ${name} as wrapper } from ${JSON.stringify(packageId)};`,
          'const withElement = (component) => {',
          '  defineCustomElement();',
          '  return component;',
          '};',
          `export const ${name} = /*@__PURE__*/ withElement(wrapper);`,
        ].join('\n');
        return { code, moduleSideEffects: false };
      }
      if (id.startsWith(ionicDrawnPrefix)) {
        const name = id.slice(ionicDrawnPrefix.length);
        if (!Object.hasOwn(definedWhenDrawn, name)) return null;
        const code = drawnWrapper(name, definedWhenDrawn[name], packageId);
        return { code, moduleSideEffects: false };
      }
      if (id.startsWith(ionicOpenedPrefix)) {
        const name = id.slice(ionicOpenedPrefix.length);
        return { code: openedOverlay(name, ionicWrapperPrefix + name), moduleSideEffects: false };
      }
      if (id.startsWith(ionicWrapperPrefix)) {
        const code = wrappers?.get(id.slice(ionicWrapperPrefix.length));
        return code === undefined ? null : { code, moduleSideEffects: false };
      }
      return null;
    },
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      for (const tag of [
        ...Object.values(definedWithWrapper),
        ...Object.values(definedWhenDrawn),
      ]) {
        const defined = new RegExp(
          `^import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';$`,
          'm',
        );
        if (!defined.test(code)) throw new Error(`@ionic/react: no definition of ${tag}`);
        code = code.replace(defined, 'const $1 = () => undefined;');
      }
      return {
        code:
          // Wrappers made at the top level are pure: unused ones are dropped.
          code.replace(
            /^(const Ion\w+ = )(createForwardRef|createReactComponent)\(/gm,
            '$1/*@__PURE__*/ $2(',
          ) +
          '\nexport { createRoutingComponent as ombrixCreateRoutingComponent, createInlineOverlayComponent as ombrixCreateInlineOverlayComponent };\n',
        map: null,
      };
    },
  };
}
