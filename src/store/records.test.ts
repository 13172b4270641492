/*
 * Pins how a storefront answer becomes a Product and how a Product is written back as JSON. The
 * parse cases start from the jacket fixture, change one spot of its JSON in place, and then check
 * either one value read from the record or the message of the error thrown. The writing cases go
 * through JSON.stringify, so they also cover the hook that connects records to the encoder. Key
 * order is checked along with the values, so reordering members in a toJson breaks these tests.
 */
import { jacketJson, type Json, mugJson, variantNode } from '../../test/fixtures/store/storefrontFixtures';
import { Product, ProductImage } from './records';

describe('Product.fromJson', () => {
  it('reads the jacket answer', () => {
    const p = Product.fromJson(jacketJson());
    expect(p.title).toBe('Trail Jacket');
    expect(p.collections.map((c) => c.title)).toEqual(['Outerwear', 'Sale']);
    expect(p.images.map((i) => i.url)).toEqual([
      'https://cdn.test/jacket-front.jpg',
      'https://cdn.test/jacket-red.jpg',
      'https://cdn.test/jacket-back.jpg',
    ]);
    expect(p.media[0].previewImage.id).toBe('gid://shopify/ProductImage/1');
    expect(p.options.map((o) => [o.name, o.values])).toEqual([
      ['Size', ['S', 'M']],
      ['Color', ['Red', 'Blue']],
    ]);
    // The amounts of a price range stay text, while the variant amounts below are numbers.
    expect(p.priceRange.minVariantPrice.amount).toBe('19.99');
    // The gap in the pattern skips the third variant. The others differ in what they leave out:
    // the second has no image, the fourth no product link and no quantity.
    const [first, second, , fourth] = p.variants;
    expect(first.priceV2.amount).toBe(25);
    expect(first.compareAtPriceV2?.amount).toBe(30);
    expect(first.productId).toBe('gid://shopify/Product/1001');
    expect(first.selectedOptions.map((o) => o.value)).toEqual(['S', 'Red']);
    expect(second.image).toBeUndefined();
    expect(fourth.productId).toBeUndefined();
    expect(fourth.quantityAvailable).toBeUndefined();
    // The two products come from separate parses and are different objects, so this holds only if
    // records compare by value, down through nested records and lists.
    expect(Product.fromJson(jacketJson()).equals(p)).toBe(true);
  });

  // A change edits the JSON it is given and its result is ignored, which is why a bare assignment
  // or delete expression will do.
  type Change = (p: Json) => void;
  // Turns a change to a variant node into a change to the whole product, applied to the variant at
  // index 0. The readers in the table look at p.variants[0] for that reason.
  const variant =
    (change: (v: Json) => void): Change =>
    (p) =>
      change(variantNode(p, 0));

  // Columns: the case's name, the change, what to read from the parsed product, and the expected
  // value. These are the inputs the parser has to tolerate.
  it.each<[string, Change, (p: Product) => unknown, unknown]>([
    ['no image edges', (p) => (p.images.edges = []), (p) => p.images, []],
    ['a null vendor', (p) => (p.vendor = null), (p) => p.vendor, undefined],
    ['a missing title', (p) => delete p.title, (p) => p.title, undefined],
    [
      'a null compare-at price and no image member',
      variant((v) => {
        // One member is set to null and the other removed, to show that both forms of absence read
        // as undefined.
        v.compareAtPriceV2 = null;
        delete v.image;
      }),
      (p) => [p.variants[0].compareAtPriceV2, p.variants[0].image],
      [undefined, undefined],
    ],
    [
      'the amount text 19.90',
      variant((v) => (v.priceV2.amount = '19.90')),
      (p) => p.variants[0].priceV2.amount,
      19.9,
    ],
    ['weight 0.0', variant((v) => (v.weight = 0.0)), (p) => p.variants[0].weight, 0],
    ['a missing product link', variant((v) => delete v.product), (p) => p.variants[0].productId, undefined],
  ])('parses %s', (_name, change, read, expected) => {
    // The change edits this object in place, so each case asks the fixture for its own.
    const json = jacketJson();
    change(json);
    expect(read(Product.fromJson(json))).toEqual(expected);
  });

  // The counterpart of the table above: inputs that must stop the parse. The patterns look for the
  // record and member, or the list index, in the message, so a failure has to say where the bad
  // value was.
  it.each<[string, Change, RegExp]>([
    ['no images member', (p) => delete p.images, /Product\.images: expected an object/],
    ['a null priceRange', (p) => (p.priceRange = null), /Product\.priceRange/],
    [
      'a media node without preview image',
      (p) => (p.media.edges[0].node.previewImage = null),
      /previewImage/,
    ],
    ['a number as title', (p) => (p.title = 7), /Product\.title: expected a text, got number/],
    ['a text as availableForSale', (p) => (p.availableForSale = 'yes'), /availableForSale/],
    ['an option value that is no text', (p) => (p.options[0].values = ['S', null]), /values\[1\]/],
    ['an amount that is no number', variant((v) => (v.priceV2.amount = '19,90')), /is no number/],
    ['a missing amount', variant((v) => delete v.priceV2.amount), /VariantPrice\.amount/],
    [
      'a fractional width',
      (p) => (p.images.edges[0].node.width = 72.5),
      /ProductImage\.width: expected an integer/,
    ],
    ['weight as a text', variant((v) => (v.weight = '0.6')), /ProductVariant\.weight/],
    ['no selectedOptions', variant((v) => delete v.selectedOptions), /selectedOptions/],
    ['an edge without node', (p) => (p.variants.edges[0].node = null), /node/],
  ])('fails on %s', (_name, change, message) => {
    const json = jacketJson();
    change(json);
    expect(() => Product.fromJson(json)).toThrow(message);
  });
});

describe('toJson', () => {
  it('writes an image with its URL and alternative text', () => {
    const image = new ProductImage(
      'Front',
      'https://cdn.test/a.jpg',
      600,
      'gid://shopify/ProductImage/1',
      800,
    );
    // Comparing the text rather than a parsed object pins the order of the members too.
    expect(JSON.stringify(image)).toBe(
      '{"altText":"Front","url":"https://cdn.test/a.jpg","height":600,"id":"gid://shopify/ProductImage/1","width":800}',
    );
  });

  it('writes a product in its own form: plain collections, records listed under "edges", nulls for absent', () => {
    // The encoder drops undefined members, so a key that survives this round trip with null was
    // written as null by toJson.
    const json = JSON.parse(JSON.stringify(Product.fromJson(mugJson())));
    expect(Object.keys(json)).toEqual([
      'availableForSale',
      'collections',
      'compareAtPriceRange',
      'createdAt',
      'description',
      'descriptionHtml',
      'handle',
      'id',
      'title',
      'images',
      'media',
      'onlineStoreUrl',
      'options',
      'priceRange',
      'productType',
      'publishedAt',
      'requiresSellingPlan',
      'variants',
      'vendor',
    ]);
    expect(json.collections).toEqual([]);
    // The image stands directly in the edges list, with no "node" around it.
    expect(json.images.edges[0]).toEqual({
      altText: 'Mug',
      url: 'https://cdn.test/mug.jpg',
      height: 500,
      id: 'gid://shopify/ProductImage/21',
      width: 500,
    });
    expect(json.vendor).toBeNull();
    const variant = json.variants.edges[0];
    // The list has no productId: the parsed variant holds it, but the written form does not.
    expect(Object.keys(variant)).toEqual([
      'availableForSale',
      'compareAtPriceV2',
      'currentlyNotInStock',
      'id',
      'image',
      'priceV2',
      'quantityAvailable',
      'requiresShipping',
      'selectedOptions',
      'sku',
      'title',
      'unitPriceMeasurement',
      'weight',
      'weightUnit',
    ]);
    expect(variant.priceV2).toEqual({ amount: 12.5, currencyCode: 'EUR' });
    expect(variant.compareAtPriceV2).toBeNull();
    // Text here, a number in the variant's priceV2 above: each keeps the form its record holds.
    expect(json.priceRange.maxVariantPrice).toEqual({ amount: '12.5', currencyCode: 'EUR' });
  });
});
