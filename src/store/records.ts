/**
 * A store product as the storefront answers it, as immutable value records: `Product` with its
 * `ProductVariant`s, `ProductCollection`s, `ProductImage`s, `ProductMedia`, `ProductOption`s and prices.
 *
 * Each record has `fromJson` (strict: see jsonFields.ts; the first failure stops the parse) and `toJson`
 * (members in a fixed order, absent values as null). Scalars the answer leaves out or sets to null are
 * `undefined`, also where the store normally always answers one.
 */
import { ValueObject } from '../model/equality';
import {
  boolField,
  decimalField,
  edgesOf,
  intField,
  type JsonObject,
  listField,
  nodesOf,
  objectField,
  objectList,
  optionalObjectField,
  RecordParseError,
  realField,
  textField,
} from './jsonFields';

/**
 * Inside a record, absence is undefined and not null. A Maybe member must still be passed
 * explicitly, so a forgotten one is a compile error rather than a silent gap.
 */
type Maybe<T> = T | undefined;

/** A record a JSON encoder writes through its `toJson`. */
abstract class StoreRecord extends ValueObject {
  abstract toJson(): JsonObject;
  /**
   * JSON.stringify looks for a method with exactly this spelling. Forwarding to toJson lets a
   * record be encoded directly or from within a list or object.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * Tests for undefined alone, so 0, false and the empty string are written as they are. A weight of
 * 0 stays 0; a shortcut with || would turn it into null.
 */
const nullable = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * The constructor takes its arguments by position, and several share a type: swapping height and
 * width, or id and url, would still compile. The order is altText, url, height, id, width.
 */
export class ProductImage extends StoreRecord {
  constructor(
    readonly altText: Maybe<string>,
    readonly url: Maybe<string>,
    readonly height: Maybe<number>,
    readonly id: Maybe<string>,
    readonly width: Maybe<number>,
  ) {
    super();
  }
  /**
   * The members are read one by one before the constructor runs, so the order of these lines
   * decides which bad member is reported. The record's name goes along to the field readers for
   * the message, as in "ProductImage.width: expected an integer" for a width of 72.5.
   */
  static fromJson(json: JsonObject): ProductImage {
    const r = 'ProductImage';
    const altText = textField(json, 'altText', r);
    const url = textField(json, 'url', r);
    const height = intField(json, 'height', r);
    const id = textField(json, 'id', r);
    const width = intField(json, 'width', r);
    return new ProductImage(altText, url, height, id, width);
  }
  toJson(): JsonObject {
    return {
      altText: nullable(this.altText),
      url: nullable(this.url),
      height: nullable(this.height),
      id: nullable(this.id),
      width: nullable(this.width),
    };
  }
  /**
   * The values by which two images are compared. A member added to the record but not here would
   * be ignored in comparisons.
   */
  protected props() {
    return [this.altText, this.url, this.height, this.id, this.width];
  }
}

/**
 * Close to ProductImage but without a URL, and with width before height, so the argument lists of
 * the two are not interchangeable.
 */
export class MediaPreviewImage extends StoreRecord {
  constructor(
    readonly altText: Maybe<string>,
    readonly id: Maybe<string>,
    readonly width: Maybe<number>,
    readonly height: Maybe<number>,
  ) {
    super();
  }
  static fromJson(json: JsonObject): MediaPreviewImage {
    const r = 'MediaPreviewImage';
    const altText = textField(json, 'altText', r);
    const id = textField(json, 'id', r);
    const width = intField(json, 'width', r);
    const height = intField(json, 'height', r);
    return new MediaPreviewImage(altText, id, width, height);
  }
  toJson(): JsonObject {
    return {
      altText: nullable(this.altText),
      id: nullable(this.id),
      width: nullable(this.width),
      height: nullable(this.height),
    };
  }
  protected props() {
    return [this.altText, this.id, this.width, this.height];
  }
}

/** A money amount of a price range: the decimal text as the store wrote it. */
abstract class RangePrice extends StoreRecord {
  /**
   * Keeping the text avoids any rounding and preserves its exact spelling: "12.50" stays "12.50".
   * Code that needs to calculate or compare sizes has to convert it first. Unlike a variant's
   * amount, it may be absent.
   */
  constructor(
    readonly amount: Maybe<string>,
    readonly currencyCode: Maybe<string>,
  ) {
    super();
  }
  toJson(): JsonObject {
    return { amount: nullable(this.amount), currencyCode: nullable(this.currencyCode) };
  }
  protected props() {
    return [this.amount, this.currencyCode];
  }
}

/**
 * Differs from MinVariantPrice in the name used in error messages, not in its members. TypeScript
 * compares classes by their shape, so it accepts one where the other is expected; order matters
 * wherever the two travel as a pair.
 */
export class MaxVariantPrice extends RangePrice {
  static fromJson(json: JsonObject): MaxVariantPrice {
    const r = 'MaxVariantPrice';
    const amount = textField(json, 'amount', r);
    return new MaxVariantPrice(amount, textField(json, 'currencyCode', r));
  }
}

export class MinVariantPrice extends RangePrice {
  static fromJson(json: JsonObject): MinVariantPrice {
    const r = 'MinVariantPrice';
    const amount = textField(json, 'amount', r);
    return new MinVariantPrice(amount, textField(json, 'currencyCode', r));
  }
}

/** A variant's money amount, read as a real from the store's decimal text. */
abstract class AmountPrice extends StoreRecord {
  /**
   * The amount is a plain number and cannot be absent, so prices can be compared without a check.
   * Reading "19.90" gives 19.9, and the trailing zero is gone when the record is written.
   */
  constructor(
    readonly amount: number,
    readonly currencyCode: Maybe<string>,
  ) {
    super();
  }
  toJson(): JsonObject {
    return { amount: this.amount, currencyCode: nullable(this.currencyCode) };
  }
  protected props() {
    return [this.amount, this.currencyCode];
  }
}

/**
 * The amount must be present and readable as a decimal: a missing one or "19,90" fails the parse.
 * The currency code may be absent.
 */
export class VariantPrice extends AmountPrice {
  static fromJson(json: JsonObject): VariantPrice {
    const r = 'VariantPrice';
    const amount = decimalField(json, 'amount', r);
    return new VariantPrice(amount, textField(json, 'currencyCode', r));
  }
}

/**
 * A variant may have no compare-at price at all, but once the object is there its amount is as
 * strict as that of VariantPrice.
 */
export class CompareAtPrice extends AmountPrice {
  static fromJson(json: JsonObject): CompareAtPrice {
    const r = 'CompareAtPrice';
    const amount = decimalField(json, 'amount', r);
    return new CompareAtPrice(amount, textField(json, 'currencyCode', r));
  }
}

/**
 * What PriceRange and CompareAtPriceRange share. Both ends are required; only the amount and
 * currency inside them may be absent.
 */
abstract class VariantPriceRange extends StoreRecord {
  constructor(
    readonly maxVariantPrice: MaxVariantPrice,
    readonly minVariantPrice: MinVariantPrice,
  ) {
    super();
  }
  toJson(): JsonObject {
    // The nested prices are converted here rather than left to the encoder, so the result is plain
    // data even for callers that never stringify it.
    return { maxVariantPrice: this.maxVariantPrice.toJson(), minVariantPrice: this.minVariantPrice.toJson() };
  }
  protected props() {
    return [this.maxVariantPrice, this.minVariantPrice];
  }
  /**
   * Reads both ends for either subclass. The caller passes its own name, so a missing end is
   * reported under PriceRange or CompareAtPriceRange. The pair comes back in the constructor's
   * order and can be spread straight into it; since the two types have the same shape, a swap
   * would not be caught by the compiler.
   */
  protected static read(json: JsonObject, r: string): [MaxVariantPrice, MinVariantPrice] {
    const max = MaxVariantPrice.fromJson(objectField(json, 'maxVariantPrice', r));
    const min = MinVariantPrice.fromJson(objectField(json, 'minVariantPrice', r));
    return [max, min];
  }
}

export class PriceRange extends VariantPriceRange {
  static fromJson(json: JsonObject): PriceRange {
    return new PriceRange(...VariantPriceRange.read(json, 'PriceRange'));
  }
}

export class CompareAtPriceRange extends VariantPriceRange {
  static fromJson(json: JsonObject): CompareAtPriceRange {
    return new CompareAtPriceRange(...VariantPriceRange.read(json, 'CompareAtPriceRange'));
  }
}

/**
 * The list of collections reaches this record as whole edges, so the record opens the node itself,
 * unlike images and variants, whose nodes are taken out before parsing.
 */
export class ProductCollection extends StoreRecord {
  constructor(
    readonly id: Maybe<string>,
    readonly title: Maybe<string>,
  ) {
    super();
  }
  /** From one edge of "collections". */
  static fromEdge(edge: JsonObject): ProductCollection {
    // The node is required: an edge without one fails the parse instead of giving an empty
    // collection.
    const node = objectField(edge, 'node', 'ProductCollection');
    return new ProductCollection(
      textField(node, 'id', 'ProductCollection'),
      textField(node, 'title', 'ProductCollection'),
    );
  }
  toJson(): JsonObject {
    return { id: nullable(this.id), title: nullable(this.title) };
  }
  protected props() {
    return [this.id, this.title];
  }
}

/**
 * The preview image is the one required member. The alternative text and content type may be
 * undefined.
 */
export class ProductMedia extends StoreRecord {
  constructor(
    readonly alt: Maybe<string>,
    readonly mediaContentType: Maybe<string>,
    readonly previewImage: MediaPreviewImage,
  ) {
    super();
  }
  /** From one edge of "media". */
  static fromEdge(edge: JsonObject): ProductMedia {
    const r = 'ProductMedia';
    const node = objectField(edge, 'node', r);
    const alt = textField(node, 'alt', r);
    const mediaContentType = textField(node, 'mediaContentType', r);
    // A null or missing preview image throws here, and as Product.fromJson does not catch it, a
    // single such media entry fails the whole product.
    const preview = MediaPreviewImage.fromJson(objectField(node, 'previewImage', r));
    return new ProductMedia(alt, mediaContentType, preview);
  }
  toJson(): JsonObject {
    return {
      alt: nullable(this.alt),
      mediaContentType: nullable(this.mediaContentType),
      previewImage: this.previewImage.toJson(),
    };
  }
  protected props() {
    return [this.alt, this.mediaContentType, this.previewImage];
  }
}

/**
 * One choice the product offers with its possible values, such as Size with S and M. A variant's
 * SelectedOption holds one such name with a single value.
 */
export class ProductOption extends StoreRecord {
  constructor(
    readonly id: Maybe<string>,
    readonly name: Maybe<string>,
    readonly values: readonly string[],
  ) {
    super();
  }
  static fromJson(json: JsonObject): ProductOption {
    const r = 'ProductOption';
    const id = textField(json, 'id', r);
    const name = textField(json, 'name', r);
    // The list reader leaves the type of the elements open, so each is checked here, which also
    // narrows it to string. For ["S", null] the message is "ProductOption.values[1]: expected a
    // text". An empty list passes and gives an option without values.
    const values = listField(json, 'values', r).map((v, i) => {
      if (typeof v !== 'string') throw new RecordParseError(`${r}.values[${i}]: expected a text`);
      return v;
    });
    return new ProductOption(id, name, values);
  }
  toJson(): JsonObject {
    // The values are copied into a new array, so a caller that edits the written JSON does not
    // change the record.
    return { id: nullable(this.id), name: nullable(this.name), values: [...this.values] };
  }
  protected props() {
    return [this.id, this.name, this.values];
  }
}

/**
 * Name and value are both optional texts passed by position, so keep name first: the compiler
 * cannot tell them apart.
 */
export class SelectedOption extends StoreRecord {
  constructor(
    readonly name: Maybe<string>,
    readonly value: Maybe<string>,
  ) {
    super();
  }
  static fromJson(json: JsonObject): SelectedOption {
    return new SelectedOption(
      textField(json, 'name', 'SelectedOption'),
      textField(json, 'value', 'SelectedOption'),
    );
  }
  toJson(): JsonObject {
    return { name: nullable(this.name), value: nullable(this.value) };
  }
  protected props() {
    return [this.name, this.value];
  }
}

/**
 * The object is required on a variant, but both of its numbers may be absent, so a measurement
 * with nothing in it is valid.
 */
export class UnitPriceMeasurement extends StoreRecord {
  constructor(
    readonly quantityValue: Maybe<number>,
    readonly referenceValue: Maybe<number>,
  ) {
    super();
  }
  static fromJson(json: JsonObject): UnitPriceMeasurement {
    const r = 'UnitPriceMeasurement';
    // The quantity may have a fraction, whereas the reference value has to be an integer. Reading
    // both the same way would either reject valid quantities or let fractions through.
    const quantityValue = realField(json, 'quantityValue', r);
    return new UnitPriceMeasurement(quantityValue, intField(json, 'referenceValue', r));
  }
  toJson(): JsonObject {
    return { quantityValue: nullable(this.quantityValue), referenceValue: nullable(this.referenceValue) };
  }
  protected props() {
    return [this.quantityValue, this.referenceValue];
  }
}

/**
 * The constructor takes this object instead of positional arguments, since so many members share a
 * type that a mix-up would go unnoticed. The class implements the same interface, so a member
 * added here must be declared there too.
 */
export interface ProductVariantFields {
  availableForSale: Maybe<boolean>;
  currentlyNotInStock: Maybe<boolean>;
  id: Maybe<string>;
  image: Maybe<ProductImage>;
  /**
   * Required, unlike the compare-at price below: a variant without a price cannot be built.
   */
  priceV2: VariantPrice;
  compareAtPriceV2: Maybe<CompareAtPrice>;
  /**
   * The id of the product the variant belongs to, taken from the nested product object of the
   * answer.
   */
  productId: Maybe<string>;
  /**
   * Undefined means the answer gave no quantity, which is not the same as 0. Test for undefined
   * rather than for a falsy value.
   */
  quantityAvailable: Maybe<number>;
  requiresShipping: Maybe<boolean>;
  /**
   * Empty when nothing is selected, never undefined; an answer that lacks the member altogether
   * fails the parse.
   */
  selectedOptions: readonly SelectedOption[];
  sku: Maybe<string>;
  title: Maybe<string>;
  unitPriceMeasurement: UnitPriceMeasurement;
  weight: Maybe<number>;
  weightUnit: Maybe<string>;
}

export class ProductVariant extends StoreRecord implements ProductVariantFields {
  readonly availableForSale: Maybe<boolean>;
  readonly currentlyNotInStock: Maybe<boolean>;
  readonly id: Maybe<string>;
  readonly image: Maybe<ProductImage>;
  readonly priceV2: VariantPrice;
  readonly compareAtPriceV2: Maybe<CompareAtPrice>;
  readonly productId: Maybe<string>;
  readonly quantityAvailable: Maybe<number>;
  readonly requiresShipping: Maybe<boolean>;
  readonly selectedOptions: readonly SelectedOption[];
  readonly sku: Maybe<string>;
  readonly title: Maybe<string>;
  readonly unitPriceMeasurement: UnitPriceMeasurement;
  readonly weight: Maybe<number>;
  readonly weightUnit: Maybe<string>;

  /**
   * The values are taken over as they are. The selectedOptions array is not copied, so whoever
   * builds a variant must not change that array afterwards.
   */
  constructor(f: ProductVariantFields) {
    super();
    this.availableForSale = f.availableForSale;
    this.currentlyNotInStock = f.currentlyNotInStock;
    this.id = f.id;
    this.image = f.image;
    this.priceV2 = f.priceV2;
    this.compareAtPriceV2 = f.compareAtPriceV2;
    this.productId = f.productId;
    this.quantityAvailable = f.quantityAvailable;
    this.requiresShipping = f.requiresShipping;
    this.selectedOptions = f.selectedOptions;
    this.sku = f.sku;
    this.title = f.title;
    this.unitPriceMeasurement = f.unitPriceMeasurement;
    this.weight = f.weight;
    this.weightUnit = f.weightUnit;
  }

  /** From one variant node. */
  static fromJson(json: JsonObject): ProductVariant {
    const r = 'ProductVariant';
    // Read in declared order: the first bad member names the failure.
    const availableForSale = boolField(json, 'availableForSale', r);
    const currentlyNotInStock = boolField(json, 'currentlyNotInStock', r);
    const id = textField(json, 'id', r);
    // Absent and null both give undefined, but an image that is there is parsed strictly: a bad
    // width in it fails the variant.
    const imageJson = optionalObjectField(json, 'image', r);
    const image = imageJson ? ProductImage.fromJson(imageJson) : undefined;
    const priceV2 = VariantPrice.fromJson(objectField(json, 'priceV2', r));
    const compareJson = optionalObjectField(json, 'compareAtPriceV2', r);
    const compareAtPriceV2 = compareJson ? CompareAtPrice.fromJson(compareJson) : undefined;
    // The answer nests the link as product: { id }, and the record flattens it to productId. A
    // missing link is accepted. A bad id inside it is reported under "ProductVariant.product",
    // which tells it apart from the variant's own id.
    const productJson = optionalObjectField(json, 'product', r);
    const productId = productJson ? textField(productJson, 'id', `${r}.product`) : undefined;
    const quantityAvailable = intField(json, 'quantityAvailable', r);
    const requiresShipping = boolField(json, 'requiresShipping', r);
    // fromJson is passed to map as a bare function, which works because it names its class and
    // does not use this. The index map adds is ignored.
    const selectedOptions = objectList(json, 'selectedOptions', r).map(SelectedOption.fromJson);
    const sku = textField(json, 'sku', r);
    const title = textField(json, 'title', r);
    // The object must be there even when it has nothing to tell; contrast image and
    // compareAtPriceV2, where null is accepted.
    const unitPriceMeasurement = UnitPriceMeasurement.fromJson(objectField(json, 'unitPriceMeasurement', r));
    const weight = realField(json, 'weight', r);
    const weightUnit = textField(json, 'weightUnit', r);
    return new ProductVariant({
      availableForSale,
      currentlyNotInStock,
      id,
      image,
      priceV2,
      compareAtPriceV2,
      productId,
      quantityAvailable,
      requiresShipping,
      selectedOptions,
      sku,
      title,
      unitPriceMeasurement,
      weight,
      weightUnit,
    });
  }

  /** `productId` is not written back. */
  toJson(): JsonObject {
    // The key order is part of the written form and differs from the order of the fields:
    // compareAtPriceV2 comes second. Optional records need their own check for absence, because
    // they have to be converted as well as replaced by null.
    return {
      availableForSale: nullable(this.availableForSale),
      compareAtPriceV2: this.compareAtPriceV2 ? this.compareAtPriceV2.toJson() : null,
      currentlyNotInStock: nullable(this.currentlyNotInStock),
      id: nullable(this.id),
      image: this.image ? this.image.toJson() : null,
      priceV2: this.priceV2.toJson(),
      quantityAvailable: nullable(this.quantityAvailable),
      requiresShipping: nullable(this.requiresShipping),
      selectedOptions: this.selectedOptions.map((o) => o.toJson()),
      sku: nullable(this.sku),
      title: nullable(this.title),
      unitPriceMeasurement: this.unitPriceMeasurement.toJson(),
      weight: nullable(this.weight),
      weightUnit: nullable(this.weightUnit),
    };
  }

  /**
   * Includes productId although toJson leaves it out, so two variants can write the same JSON and
   * still be unequal.
   */
  protected props() {
    return [
      this.availableForSale,
      this.currentlyNotInStock,
      this.id,
      this.image,
      this.priceV2,
      this.compareAtPriceV2,
      this.productId,
      this.quantityAvailable,
      this.requiresShipping,
      this.selectedOptions,
      this.sku,
      this.title,
      this.unitPriceMeasurement,
      this.weight,
      this.weightUnit,
    ];
  }
}

/**
 * The list members are not Maybe: a product without images or variants has an empty list. Code
 * that takes the first element must still allow for there being none.
 */
export interface ProductFields {
  availableForSale: Maybe<boolean>;
  collections: readonly ProductCollection[];
  compareAtPriceRange: CompareAtPriceRange;
  createdAt: Maybe<string>;
  description: Maybe<string>;
  descriptionHtml: Maybe<string>;
  handle: Maybe<string>;
  id: Maybe<string>;
  title: Maybe<string>;
  images: readonly ProductImage[];
  media: readonly ProductMedia[];
  onlineStoreUrl: Maybe<string>;
  options: readonly ProductOption[];
  /**
   * Required along with compareAtPriceRange: a null in place of either object fails the parse.
   */
  priceRange: PriceRange;
  productType: Maybe<string>;
  publishedAt: Maybe<string>;
  requiresSellingPlan: Maybe<boolean>;
  variants: readonly ProductVariant[];
  vendor: Maybe<string>;
}

export class Product extends StoreRecord implements ProductFields {
  readonly availableForSale: Maybe<boolean>;
  readonly collections: readonly ProductCollection[];
  readonly compareAtPriceRange: CompareAtPriceRange;
  readonly createdAt: Maybe<string>;
  readonly description: Maybe<string>;
  readonly descriptionHtml: Maybe<string>;
  readonly handle: Maybe<string>;
  readonly id: Maybe<string>;
  readonly title: Maybe<string>;
  readonly images: readonly ProductImage[];
  readonly media: readonly ProductMedia[];
  readonly onlineStoreUrl: Maybe<string>;
  readonly options: readonly ProductOption[];
  readonly priceRange: PriceRange;
  readonly productType: Maybe<string>;
  readonly publishedAt: Maybe<string>;
  readonly requiresSellingPlan: Maybe<boolean>;
  readonly variants: readonly ProductVariant[];
  readonly vendor: Maybe<string>;

  /**
   * Lists and nested records are shared with the caller, not copied. The readonly types stop
   * changes through the product at compile time, but not through another reference to the same
   * array.
   */
  constructor(f: ProductFields) {
    super();
    this.availableForSale = f.availableForSale;
    this.collections = f.collections;
    this.compareAtPriceRange = f.compareAtPriceRange;
    this.createdAt = f.createdAt;
    this.description = f.description;
    this.descriptionHtml = f.descriptionHtml;
    this.handle = f.handle;
    this.id = f.id;
    this.title = f.title;
    this.images = f.images;
    this.media = f.media;
    this.onlineStoreUrl = f.onlineStoreUrl;
    this.options = f.options;
    this.priceRange = f.priceRange;
    this.productType = f.productType;
    this.publishedAt = f.publishedAt;
    this.requiresSellingPlan = f.requiresSellingPlan;
    this.variants = f.variants;
    this.vendor = f.vendor;
  }

  /**
   * Builds the nested records from the top down, and the product comes into being only after each
   * member has been read. An error from a nested record is not caught, so one bad variant means no
   * product at all. Moving these lines changes which failure is reported when several members are
   * bad.
   */
  static fromJson(json: JsonObject): Product {
    const r = 'Product';
    const availableForSale = boolField(json, 'availableForSale', r);
    // Passes whole edges, because ProductCollection.fromEdge opens the node itself. Using nodesOf
    // here would make it look for a node inside the node. The media line below works the same way.
    const collections = edgesOf(json, 'collections', r).map(ProductCollection.fromEdge);
    const compareAtPriceRange = CompareAtPriceRange.fromJson(objectField(json, 'compareAtPriceRange', r));
    const createdAt = textField(json, 'createdAt', r);
    const description = textField(json, 'description', r);
    const descriptionHtml = textField(json, 'descriptionHtml', r);
    const handle = textField(json, 'handle', r);
    const id = textField(json, 'id', r);
    const title = textField(json, 'title', r);
    // Here the nodes are already taken out of their edges, as ProductImage.fromJson expects the
    // image's own members. An empty edges list gives an empty array, but a missing images member
    // throws.
    const images = nodesOf(json, 'images', r).map(ProductImage.fromJson);
    const media = edgesOf(json, 'media', r).map(ProductMedia.fromEdge);
    const onlineStoreUrl = textField(json, 'onlineStoreUrl', r);
    // Options come as a plain list in the answer, without edges or nodes, hence the different
    // reader.
    const options = objectList(json, 'options', r).map(ProductOption.fromJson);
    const priceRange = PriceRange.fromJson(objectField(json, 'priceRange', r));
    const productType = textField(json, 'productType', r);
    const publishedAt = textField(json, 'publishedAt', r);
    const requiresSellingPlan = boolField(json, 'requiresSellingPlan', r);
    // Keeps the order of the answer, on which the product cards rely: they show the price of the
    // variant at index 0.
    const variants = nodesOf(json, 'variants', r).map(ProductVariant.fromJson);
    const vendor = textField(json, 'vendor', r);
    return new Product({
      availableForSale,
      collections,
      compareAtPriceRange,
      createdAt,
      description,
      descriptionHtml,
      handle,
      id,
      title,
      images,
      media,
      onlineStoreUrl,
      options,
      priceRange,
      productType,
      publishedAt,
      requiresSellingPlan,
      variants,
      vendor,
    });
  }

  /** Not the answer's form: collections lose their edges; images, media and variants list records directly. */
  toJson(): JsonObject {
    // This cannot be fed back to fromJson: collections are a bare list, and the entries under
    // "edges" have no node for it to open. The key order is fixed, with title directly after id,
    // and has to stay so for output that is compared as text.
    return {
      availableForSale: nullable(this.availableForSale),
      collections: this.collections.map((c) => c.toJson()),
      compareAtPriceRange: this.compareAtPriceRange.toJson(),
      createdAt: nullable(this.createdAt),
      description: nullable(this.description),
      descriptionHtml: nullable(this.descriptionHtml),
      handle: nullable(this.handle),
      id: nullable(this.id),
      title: nullable(this.title),
      images: { edges: this.images.map((i) => i.toJson()) },
      media: { edges: this.media.map((m) => m.toJson()) },
      onlineStoreUrl: nullable(this.onlineStoreUrl),
      options: this.options.map((o) => o.toJson()),
      priceRange: this.priceRange.toJson(),
      productType: nullable(this.productType),
      publishedAt: nullable(this.publishedAt),
      requiresSellingPlan: nullable(this.requiresSellingPlan),
      variants: { edges: this.variants.map((v) => v.toJson()) },
      vendor: nullable(this.vendor),
    };
  }

  /**
   * The nested records and lists take part as well, so a change deep inside, such as in one
   * variant's amount, makes two products unequal. A new field has to be added here, in the
   * constructor, in fromJson and in toJson; the compiler does not notice when it is left out of
   * this list or of toJson.
   */
  protected props() {
    return [
      this.availableForSale,
      this.collections,
      this.compareAtPriceRange,
      this.createdAt,
      this.description,
      this.descriptionHtml,
      this.handle,
      this.id,
      this.title,
      this.images,
      this.media,
      this.onlineStoreUrl,
      this.options,
      this.priceRange,
      this.productType,
      this.publishedAt,
      this.requiresSellingPlan,
      this.variants,
      this.vendor,
    ];
  }
}
