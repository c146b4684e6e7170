/*
 * Checks the pure helpers behind the catalogue page, without rendering anything: how a picture
 * path becomes an address, which screen a tile name leads to, and how the Afghan credit category
 * is found. The address cases swap the shared panel base address and put it back afterwards. The
 * route cases build tiles with a small helper and compare only the fields that each row names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config';
import { ProductCategory } from '@/models/category';
import { Product } from '@/models/product';
import { UpCategory } from '@/models/upcategory';
import { _findAfghanCreditCategory, _serverImageUrl, _tileRoute, type TileRoute } from './category_page';

/**
 * The default id is 9, so a 9 in an expected route means that the tile's own id was used.
 */
const tile = (name: string, id = '9', products: Product[] = []) => new ProductCategory(id, name, '', products);

describe('image addresses of the catalogue', () => {
  const previous = settings.panelBaseUrl;
  // The base ends in a slash on purpose: each joined address must still have exactly one slash
  // after the host.
  beforeEach(() => {
    settings.panelBaseUrl = 'https://panel.example/';
  });
  // The settings object is shared by whatever imports it, so the old value has to come back after
  // each case.
  afterEach(() => {
    settings.panelBaseUrl = previous;
  });

  it.each([
    ['uploads\\tiles\\iran.png', 'https://panel.example/uploads/tiles/iran.png'],
    ['//uploads/a.png', 'https://panel.example/uploads/a.png'],
    ['/uploads/a.png', 'https://panel.example/uploads/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https:\\\\cdn.example\\a.png', 'https://cdn.example/a.png'],
    ['', 'https://panel.example/'],
  ])('%s', (path, url) => {
    expect(_serverImageUrl(path)).toBe(url);
  });
});

describe('where a tile leads', () => {
  const credit = tile('کریدت افغانستان', '31');
  const products = [new Product({ id: '5' })];

  it.each<[string, string, ProductCategory | undefined, Partial<TileRoute>]>([
    [
      'Afghanistan with the credit category',
      'افغانستان',
      credit,
      { kind: 'afghanistan', title: 'افغانستان', categoryId: 9, creditTitle: 'کریدت افغانستان', creditCategoryId: 31 },
    ],
    ['Afghanistan without one', 'خدمات افغانستان', undefined, { kind: 'afghanistan', creditTitle: 'کریدت افغانستان', creditCategoryId: 9 }],
    [
      'Afghanistan when the credit id is no number',
      'افغانستان',
      tile('کریدت افغانستان', 'x1'),
      { kind: 'afghanistan', creditCategoryId: 9 },
    ],
    ['Iran', 'ایران', undefined, { kind: 'package', title: 'ایران', categoryId: 9 }],
    ['Turkey with spaces', ' ترکیه ', undefined, { kind: 'package' }],
    ['packages of Iran', 'بسته های ایران', undefined, { kind: 'package' }],
    ['packages of Turkey', 'بسته ترکیه', undefined, { kind: 'package' }],
    ['top-up of Iran', 'شارژ ایران', undefined, { kind: 'package' }],
    ['top-up of Turkey is a product list', 'شارژ ترکیه', undefined, { kind: 'products', products }],
    ['Iran followed by a tab is a product list', 'ایران\t', undefined, { kind: 'products' }],
    ['an ordinary tile', 'گیفت کارت', undefined, { kind: 'products', title: 'گیفت کارت', categoryId: 9 }],
  ])('%s', (_name, name, afghanCredit, route) => {
    // toMatchObject ignores fields the row leaves out, so a row states just what its case is
    // about.
    expect(_tileRoute(tile(name, '9', products), afghanCredit)).toMatchObject(route);
  });

  it('opens with category id 0 when the tile id is no number', () => {
    expect(_tileRoute(tile('گیفت کارت', 'abc'), undefined).categoryId).toBe(0);
  });

  it('finds the credit category in any section, whatever white space its name holds', () => {
    // The line break inside the name must not hide the category. Two categories match here, ids 40
    // and 41, and the earlier one has to win.
    const first = tile('کریدت\nافغانستان', '40');
    const sections = [
      new UpCategory('a', [tile('ایران', '13')]),
      new UpCategory('b', [tile('افغانستان', '3'), first, tile('کریدت افغانستان', '41')]),
    ];
    expect(_findAfghanCreditCategory(sections)).toBe(first);
    // One of the two words is not enough: this name has the credit word but another country.
    expect(_findAfghanCreditCategory([new UpCategory('a', [tile('کریدت ایران')])])).toBeUndefined();
  });
});
