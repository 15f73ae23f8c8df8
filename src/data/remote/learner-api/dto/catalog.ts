import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

const optionalInt = (value: unknown): number | null =>
  value === null || value === undefined ? null : Json.asInt(value);

export interface CategoryProps {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly parentId: string | null;
  readonly description: string | null;
  readonly icon: string | null;
  readonly displayOrder: number;
  readonly children: readonly Category[];
}

/** A node of the category tree; `children` keep the reply's order. */
export class Category extends ValueRecord {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly slug: string;
  declare readonly parentId: string | null;
  declare readonly description: string | null;
  declare readonly icon: string | null;
  declare readonly displayOrder: number;
  declare readonly children: readonly Category[];

  constructor(props: CategoryProps) {
    super(
      'Category',
      ['id', 'name', 'slug', 'parentId', 'description', 'icon', 'displayOrder', 'children'],
      props,
    );
  }

  static fromJson(json: JsonObject): Category {
    return new Category({
      id: Json.asString(json['id']),
      name: Json.asString(json['name'], 'Category'),
      slug: Json.asString(json['slug']),
      parentId: Json.asStringOrNull(json['parentId']),
      description: Json.asStringOrNull(json['description']),
      icon: Json.asStringOrNull(json['icon']),
      displayOrder: Json.asInt(json['displayOrder']),
      children: Json.asList(json['children'], (e) => Category.fromJson(Json.asMap(e))),
    });
  }
}

export interface BundleProps {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly categoryId: string | null;
  readonly subtitle: string | null;
  readonly description: string | null;
  readonly publisher: string | null;
  readonly author: string | null;
  readonly subject: string | null;
  readonly language: string | null;
  readonly difficulty: string | null;
  readonly coverImage: string | null;
  readonly thumbnail: string | null;
  readonly icon: string | null;
  readonly currentVersion: string | null;
  /** Bytes of the pack archive; none when the catalog does not say. */
  readonly downloadSize: number | null;
  readonly estimatedMinutes: number | null;
  readonly minimumAppVersion: string | null;
  readonly featured: boolean;
  readonly isPublished: boolean;
  readonly publishedAt: Date | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

const BUNDLE_FIELDS = [
  'id',
  'slug',
  'title',
  'categoryId',
  'subtitle',
  'description',
  'publisher',
  'author',
  'subject',
  'language',
  'difficulty',
  'coverImage',
  'thumbnail',
  'icon',
  'currentVersion',
  'downloadSize',
  'estimatedMinutes',
  'minimumAppVersion',
  'featured',
  'isPublished',
  'publishedAt',
  'createdAt',
  'updatedAt',
];

/** One content pack as the catalog describes it. */
export class Bundle extends ValueRecord {
  declare readonly id: string;
  declare readonly slug: string;
  declare readonly title: string;
  declare readonly categoryId: string | null;
  declare readonly subtitle: string | null;
  declare readonly description: string | null;
  declare readonly publisher: string | null;
  declare readonly author: string | null;
  declare readonly subject: string | null;
  declare readonly language: string | null;
  declare readonly difficulty: string | null;
  declare readonly coverImage: string | null;
  declare readonly thumbnail: string | null;
  declare readonly icon: string | null;
  declare readonly currentVersion: string | null;
  declare readonly downloadSize: number | null;
  declare readonly estimatedMinutes: number | null;
  declare readonly minimumAppVersion: string | null;
  declare readonly featured: boolean;
  declare readonly isPublished: boolean;
  declare readonly publishedAt: Date | null;
  declare readonly createdAt: Date | null;
  declare readonly updatedAt: Date | null;

  constructor(props: BundleProps) {
    super('Bundle', BUNDLE_FIELDS, props);
  }

  static fromJson(json: JsonObject): Bundle {
    const text = (key: string) => Json.asStringOrNull(json[key]);
    return new Bundle({
      id: Json.asString(json['id']),
      slug: Json.asString(json['slug']),
      title: Json.asString(json['title'], 'Untitled'),
      categoryId: text('categoryId'),
      subtitle: text('subtitle'),
      description: text('description'),
      publisher: text('publisher'),
      author: text('author'),
      subject: text('subject'),
      language: text('language'),
      difficulty: text('difficulty'),
      coverImage: text('coverImage'),
      thumbnail: text('thumbnail'),
      icon: text('icon'),
      currentVersion: text('currentVersion'),
      downloadSize: optionalInt(json['downloadSize']),
      estimatedMinutes: optionalInt(json['estimatedMinutes']),
      minimumAppVersion: text('minimumAppVersion'),
      featured: Json.asBool(json['featured']),
      isPublished: Json.asBool(json['isPublished']),
      publishedAt: Json.asDateOrNull(json['publishedAt']),
      createdAt: Json.asDateOrNull(json['createdAt']),
      updatedAt: Json.asDateOrNull(json['updatedAt']),
    });
  }
}

export interface BundleListItemProps {
  readonly bundle: Bundle;
  readonly categoryName: string | null;
}

/** One entry of a bundle list. */
export class BundleListItem extends ValueRecord {
  declare readonly bundle: Bundle;
  declare readonly categoryName: string | null;

  constructor(props: BundleListItemProps) {
    super('BundleListItem', ['bundle', 'categoryName'], props);
  }

  static fromJson(json: JsonObject): BundleListItem {
    return new BundleListItem({
      bundle: Bundle.fromJson(Json.asMap(json['bundle'])),
      categoryName: Json.asStringOrNull(json['categoryName']),
    });
  }
}

export interface BundleDetailProps {
  readonly bundle: Bundle;
  readonly categoryName: string | null;
  readonly userDownloaded: boolean;
  readonly userInstalledVersion: string | null;
  readonly userLastOpenedAt: Date | null;
  readonly userCompletionPercentage: number;
  readonly userFavorite: boolean;
}

/** The detail of one bundle for the signed-in student. */
export class BundleDetail extends ValueRecord {
  declare readonly bundle: Bundle;
  declare readonly categoryName: string | null;
  declare readonly userDownloaded: boolean;
  declare readonly userInstalledVersion: string | null;
  declare readonly userLastOpenedAt: Date | null;
  declare readonly userCompletionPercentage: number;
  declare readonly userFavorite: boolean;

  constructor(props: BundleDetailProps) {
    super(
      'BundleDetail',
      [
        'bundle',
        'categoryName',
        'userDownloaded',
        'userInstalledVersion',
        'userLastOpenedAt',
        'userCompletionPercentage',
        'userFavorite',
      ],
      props,
      { floats: ['userCompletionPercentage'] },
    );
  }

  static fromJson(json: JsonObject): BundleDetail {
    return new BundleDetail({
      bundle: Bundle.fromJson(Json.asMap(json['bundle'])),
      categoryName: Json.asStringOrNull(json['categoryName']),
      userDownloaded: Json.asBool(json['userDownloaded']),
      userInstalledVersion: Json.asStringOrNull(json['userInstalledVersion']),
      userLastOpenedAt: Json.asDateOrNull(json['userLastOpenedAt']),
      userCompletionPercentage: Json.asDouble(json['userCompletionPercentage']),
      userFavorite: Json.asBool(json['userFavorite']),
    });
  }
}
