/**
 * Plain HTTP only to the hosts the build settings name with "http://" (the platform's web host,
 * the place search, the usage data, the fuel partner …), nothing wider: Android gets a network
 * security config that permits cleartext for exactly those hosts, and iOS App Transport Security
 * exception domains for those of them that are host names (ATS takes no addresses; loopback and
 * the local network are covered by Expo's NSAllowsLocalNetworking, which Metro needs). Debug
 * builds on Android permit cleartext everywhere, since a config overrides the debug manifest's
 * flag and Metro serves plain HTTP.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

/** The hosts of every `EXPO_PUBLIC_*` setting (or comma-separated part of one) that is an http address. */
function httpHosts(env) {
  const hosts = new Set();
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('EXPO_PUBLIC_') || typeof value !== 'string') continue;
    for (const part of value.split(',')) {
      const m = /^\s*http:\/\/(\[[^\]]+\]|[^/:?#\s]+)/i.exec(part);
      if (m) hosts.add(m[1].toLowerCase());
    }
  }
  return [...hosts].sort();
}

/** An IPv4 or bracketed IPv6 address, which ATS exception domains cannot name. */
function isAddress(host) {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[');
}

const escapeXml = (text) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The release config: cleartext refused but for the given hosts. */
function releaseConfig(hosts) {
  const domains = hosts.length
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...hosts.map(
          (h) => `    <domain includeSubdomains="false">${escapeXml(h.replace(/^\[|\]$/g, ''))}</domain>`,
        ),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...domains,
    '</network-security-config>',
    '',
  ].join('\n');
}

const DEBUG_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function withCleartextHosts(config, { hosts = httpHosts(process.env) } = {}) {
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return cfg;
  });
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      const write = (variant, text) => {
        const dir = path.join(src, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
      };
      write('main', releaseConfig(hosts));
      for (const variant of ['debug', 'debugOptimized']) {
        if (fs.existsSync(path.join(src, variant))) write(variant, DEBUG_CONFIG);
      }
      return cfg;
    },
  ]);
  return withInfoPlist(config, (cfg) => {
    const names = hosts.filter((h) => !isAddress(h));
    if (!names.length) return cfg;
    const ats = cfg.modResults.NSAppTransportSecurity ?? {};
    const exceptions = { ...(ats.NSExceptionDomains ?? {}) };
    for (const host of names) {
      exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    }
    cfg.modResults.NSAppTransportSecurity = { ...ats, NSExceptionDomains: exceptions };
    return cfg;
  });
}

module.exports = withCleartextHosts;
module.exports.httpHosts = httpHosts;
module.exports.isAddress = isAddress;
module.exports.releaseConfig = releaseConfig;
