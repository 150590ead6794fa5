import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SupabaseClient } from '@supabase/supabase-js';

import { nodeFetch } from '@/foundation/backend/testing/backendService';
import { setTestClient, signedInClient, testClient } from '@/foundation/backend/testing/testBackend';

import { OPEN_FOOD_FACTS_URL, OPEN_PRICES_URL, myPurchases, openPrices, searchProducts } from './pricesData';

jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testBackend').testClientModule);

// The two outside services are played by a server on loopback: the requests
// really travel, with their headers, and the answers really arrive (or not).
type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const realFetch = globalThis.fetch;
let server: Server;
let serverUrl: string;
let handler: Handler;
const received: { url: string; userAgent: string | undefined }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    received.push({ url: request.url ?? '', userAgent: request.headers['user-agent'] });
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The services' addresses lead to the loopback server.
  globalThis.fetch = ((input: string, init?: RequestInit) =>
    nodeFetch(input.replace(OPEN_FOOD_FACTS_URL, serverUrl).replace(OPEN_PRICES_URL, serverUrl), init)) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

const json = (body: unknown, status = 200): Handler => (_request, response) => {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
};
const text = (body: string, status = 200): Handler => (_request, response) => {
  response.writeHead(status, { 'Content-Type': 'text/html' });
  response.end(body);
};
/** Answers nothing, ever. */
const silence: Handler = () => undefined;
/** Sends the headers, then never finishes the body. */
const halfAnswer: Handler = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.write('{"products": [');
};

const SEARCH_FAILED = 'La recherche de produits est indisponible pour le moment.';
const PRICES_FAILED = 'Les prix ne sont pas disponibles pour le moment.';

describe('searchProducts', () => {
  test('asks for 12 French products with the four fields, with the app’s user agent', async () => {
    handler = json({
      products: [
        { code: '3017620422003', product_name: 'Nutella', brands: 'Ferrero,Nutella', image_small_url: 'https://images.test/n.jpg' },
        { code: '', product_name: 'Sans code' },
      ],
    });
    await expect(searchProducts('pâte à tartiner & co')).resolves.toEqual([
      { barcode: '3017620422003', name: 'Nutella', brand: 'Ferrero', imageUrl: 'https://images.test/n.jpg' },
    ]);
    const request = received.at(-1);
    const url = new URL(request!.url, serverUrl);
    expect(url.pathname).toBe('/cgi/search.pl');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      search_terms: 'pâte à tartiner & co',
      search_simple: '1',
      json: '1',
      page_size: '12',
      countries_tags_en: 'france',
      fields: 'code,product_name,brands,image_small_url',
    });
    expect(request!.userAgent).toBe('Tivaro/1.0 (application anti-gaspillage)');
  });

  test.each<[string, Handler, unknown]>([
    ['no products', json({ count: 0 }), []],
    ['products without the fields read', json({ products: [{ code: '1' }, { product_name: 'Lait' }, {}] }), []],
  ])('%s gives an empty list', async (_, answer, expected) => {
    handler = answer;
    await expect(searchProducts('lait')).resolves.toEqual(expected);
  });

  test.each<[string, Handler]>([
    ['a 500', json({ error: 'boom' }, 500)],
    ['a 404', text('Not found', 404)],
    ['a maintenance page instead of JSON', text('<html>Maintenance</html>')],
  ])('%s fails with the French sentence', async (_, answer) => {
    handler = answer;
    await expect(searchProducts('lait')).rejects.toThrow(SEARCH_FAILED);
  });

  test('no answer in time fails with the French sentence', async () => {
    handler = silence;
    await expect(searchProducts('lait', { timeoutMs: 300 })).rejects.toThrow(SEARCH_FAILED);
  });

  test('an answer that stops half-way fails once the time is up', async () => {
    handler = halfAnswer;
    await expect(searchProducts('lait', { timeoutMs: 300 })).rejects.toThrow(SEARCH_FAILED);
  });

  test('a service that cannot be reached fails with the French sentence', async () => {
    globalThis.fetch = ((input: string, init?: RequestInit) =>
      nodeFetch(input.replace(OPEN_FOOD_FACTS_URL, 'http://127.0.0.1:1'), init)) as typeof fetch;
    await expect(searchProducts('lait')).rejects.toThrow(SEARCH_FAILED);
  });

  test('the caller can give the request up', async () => {
    handler = silence;
    const controller = new AbortController();
    const result = searchProducts('lait', { signal: controller.signal });
    controller.abort();
    await expect(result).rejects.toThrow(SEARCH_FAILED);
  });
});

describe('openPrices', () => {
  const NOW = Date.parse('2026-06-15T12:00:00Z');
  const location = (name: string, city: string, country = 'France') => ({
    osm_name: name,
    osm_brand: name.split(' ')[0],
    osm_address_city: city,
    osm_address_country: country,
  });

  test('asks for the 100 latest reports of the code, and keeps each store’s newest, cheapest first', async () => {
    handler = json({
      items: [
        { price: 2.49, currency: 'EUR', date: '2026-06-10', price_is_discounted: false, location: location('Lidl Gare', 'Lyon') },
        { price: 1.99, currency: 'EUR', date: '2026-06-02', price_is_discounted: true, location: location('Lidl Gare', 'Lyon') },
        { price: 2.19, currency: 'EUR', date: '2026-06-01', price_is_discounted: true, location: location('Lidl Gare', 'Paris') },
        { price: 1.5, currency: 'EUR', date: '2026-06-01', location: location('Migros', 'Genève', 'Suisse') },
        { price: 1.0, currency: 'EUR', date: '2024-01-01', location: location('Auchan', 'Lille') },
      ],
    });
    await expect(openPrices('3017620422003', {}, NOW)).resolves.toEqual([
      { store: 'Lidl', city: 'Paris', price: 2.19, date: '2026-06-01', discounted: true },
      { store: 'Lidl', city: 'Lyon', price: 2.49, date: '2026-06-10', discounted: false },
    ]);
    const request = received.at(-1);
    const url = new URL(request!.url, serverUrl);
    expect(url.pathname).toBe('/api/v1/prices');
    expect(Object.fromEntries(url.searchParams)).toEqual({ product_code: '3017620422003', order_by: '-date', size: '100' });
    expect(request!.userAgent).toBe('Tivaro/1.0 (application anti-gaspillage)');
  });

  test.each<[string, Handler]>([
    ['no items', json({ total: 0 })],
    ['items missing their location, price or date', json({ items: [{ currency: 'EUR' }, { price: 2, currency: 'EUR', location: {} }, { location: { osm_name: 'Lidl' } }] })],
  ])('%s gives no prices', async (_, answer) => {
    handler = answer;
    await expect(openPrices('123', {}, NOW)).resolves.toEqual([]);
  });

  test.each<[string, Handler]>([
    ['a 500', json({ detail: 'error' }, 500)],
    ['an answer that is not JSON', text('Bad gateway', 200)],
  ])('%s fails with the French sentence', async (_, answer) => {
    handler = answer;
    await expect(openPrices('123', {}, NOW)).rejects.toThrow(PRICES_FAILED);
  });

  test('no answer in time fails with the French sentence', async () => {
    handler = silence;
    await expect(openPrices('123', { timeoutMs: 300 }, NOW)).rejects.toThrow(PRICES_FAILED);
  });
});

describe('myPurchases, on the user’s own receipts', () => {
  async function saveReceipt(
    client: SupabaseClient,
    purchasedOn: string,
    storeName: string | null,
    lines: { name: string; price_eur: number | null; quantity?: number; unit?: string }[],
  ) {
    const { error } = await client.rpc('save_receipt', {
      p_store_name: storeName,
      p_purchased_on: purchasedOn,
      p_lines: lines.map((line) => ({ category: 'dairy', ...line })),
    });
    if (error) throw error;
  }

  test('newest first, matched on the first two long words in order, priced lines only', async () => {
    const client = await signedInClient();
    setTestClient(client);
    await saveReceipt(client, '2026-03-01', 'Lidl Gare', [
      { name: 'Lait demi-écrémé bio', price_eur: 1.09, quantity: 6, unit: 'pcs' },
      { name: 'demi-écrémé lait', price_eur: 0.99 },
      { name: 'Lait demi-écrémé', price_eur: null },
    ]);
    await saveReceipt(client, '2026-05-20', null, [{ name: 'LAIT UHT DEMI-ÉCRÉMÉ', price_eur: 0.95 }]);

    await expect(myPurchases('Lait demi-écrémé bio')).resolves.toEqual([
      { name: 'LAIT UHT DEMI-ÉCRÉMÉ', store: null, date: '2026-05-20', price: 0.95, quantity: 1, unit: 'pcs' },
      { name: 'Lait demi-écrémé bio', store: 'Lidl Gare', date: '2026-03-01', price: 1.09, quantity: 6, unit: 'pcs' },
    ]);
  });

  test('the 40 read are the newest purchases: old lines, saved before or after, never hide a recent one', async () => {
    const client = await signedInClient();
    setTestClient(client);
    const butter = (count: number, price: number) => Array.from({ length: count }, () => ({ name: 'Beurre doux', price_eur: price }));
    // Saved first, bought long ago: the backend's own order would bring these first.
    await saveReceipt(client, '2025-01-06', 'Ancien', butter(45, 1.8));
    await saveReceipt(client, '2026-06-01', 'Récent', butter(1, 2.1));
    // An old receipt typed in last: the newest rows are not the newest purchases.
    await saveReceipt(client, '2025-03-01', 'Rattrapé', butter(45, 1.9));

    const purchases = await myPurchases('Beurre doux');
    expect(purchases).toHaveLength(40);
    expect(purchases[0]).toMatchObject({ store: 'Récent', date: '2026-06-01', price: 2.1 });
    expect(new Set(purchases.slice(1).map((purchase) => purchase.store))).toEqual(new Set(['Rattrapé']));
  });

  test('another user’s receipts are never read', async () => {
    const other = await signedInClient();
    await saveReceipt(other, '2026-06-01', 'Ailleurs', [{ name: 'Comté affiné', price_eur: 4.5 }]);
    setTestClient(await signedInClient());
    await expect(myPurchases('Comté affiné')).resolves.toEqual([]);
  });

  test('a name without a word longer than 2 characters sends no query', async () => {
    const client = await signedInClient();
    setTestClient(client);
    const from = jest.spyOn(client, 'from');
    await expect(myPurchases('de la')).resolves.toEqual([]);
    expect(from).not.toHaveBeenCalled();
  });

  test('a failed read gives an empty list', async () => {
    setTestClient(testClient('not-a-key'));
    await expect(myPurchases('Lait demi-écrémé')).resolves.toEqual([]);
  });
});
