import { ApiService, Decoders } from '@/core/network/api-service';
import { Category } from '../dto/catalog';

/** The catalog's category tree. */
export class CategoryApi extends ApiService {
  /** The top level of the tree, children nested in reply order. */
  tree(): Promise<Category[]> {
    return this.getData('/categories', Decoders.list(Category.fromJson));
  }
}
