import { webHostName, type AppURLFields } from './AppURL';

function appUrlWith(webHost: string): AppURLFields {
  const saved = process.env.EXPO_PUBLIC_WEB_HOST as string | undefined;
  process.env.EXPO_PUBLIC_WEB_HOST = webHost;
  try {
    let url!: AppURLFields;
    jest.isolateModules(() => {
      url = jest.requireActual<typeof import('./AppURL')>('./AppURL').AppURL;
      // Read everything while this host is the setting.
      Object.keys(url).forEach((k) => url[k as keyof AppURLFields]);
    });
    return url;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_WEB_HOST;
    else process.env.EXPO_PUBLIC_WEB_HOST = saved;
  }
}

describe('webHostName', () => {
  test.each([
    ['http://127.0.0.1:58889', '127.0.0.1:58889'],
    ['https://web.example.cn', 'web.example.cn'],
    ['HTTPS://web.example.cn/', 'web.example.cn'],
    ['web.example.cn', 'web.example.cn'],
  ])('%s gives %s', (host, name) => {
    expect(webHostName(host)).toBe(name);
  });
});

const paths: [keyof AppURLFields, string][] = [
  ['urlAboutUs', '/co/aboutusmobile.html'],
  ['urlCarType', '/dptest/choosecartype.html'],
  ['urlVelmoraXieYi', '/agreement/useragreement_vel.html'],
  ['urlVelmoraTuiKuan', '/o/elsite/refundrule.html'],
  ['urlVelmoraPeiJiaTuiKuan', '/o/elsite/refundrulepeijia.html'],
  ['urlNoruLiLunVipShop', '/mobile/noruvipshop.html'],
];

describe.each([
  ['http://web.example.cn', 'web.example.cn'],
  ['https://web.example.cn/', 'web.example.cn'],
  ['http://127.0.0.1:58889', '127.0.0.1:58889'],
])('with the web host %s', (webHost, name) => {
  test('urlBase is the host over plain HTTP without a trailing slash', () => {
    const url = appUrlWith(webHost);
    expect(url.urlBase).toBe(`http://${name}`);
  });

  test.each(paths)('%s is urlBase followed by %s', (field, path) => {
    const url = appUrlWith(webHost);
    if (field === 'urlCarType' && webHost.startsWith('https')) {
      // The car-type page is the build's own address for it.
      expect(url.urlCarType).toBe(`https://${name}${path}`);
    } else {
      expect(url[field]).toBe(`${url.urlBase}${path}`);
    }
    expect(url[field]).not.toMatch(/[^:]\/\//);
  });

  test('the universal links are over HTTPS', () => {
    const url = appUrlWith(webHost);
    expect(url.universalLinkVelTea).toBe(`https://${name}/vel/tea`);
    expect(url.universalLinkVelStu).toBe(`https://${name}/vel/`);
  });
});

test('an address made from urlBase takes urlBase as it is at its first read', () => {
  let url!: AppURLFields;
  jest.isolateModules(() => {
    url = jest.requireActual<typeof import('./AppURL')>('./AppURL').AppURL;
  });
  url.urlBase = 'http://other.example.cn';
  expect(url.urlAboutUs).toBe('http://other.example.cn/co/aboutusmobile.html');
  url.urlBase = 'http://third.example.cn';
  expect(url.urlAboutUs).toBe('http://other.example.cn/co/aboutusmobile.html');
  expect(url.urlVelmoraTuiKuan).toBe('http://third.example.cn/o/elsite/refundrule.html');
});
