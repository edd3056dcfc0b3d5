import type { GoodsListItem } from '../../model/goods.ts';
import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';
import type { RecipeItem } from './search.ts';

export interface RecipeCategory {
  id?: number | string;
  name?: string;
}

/** An ingredient group of a recipe: its name and its goods. */
export interface RecipeGroup {
  name?: string;
  data?: GoodsListItem[];
}

export interface RecipeDetail extends RecipeItem {
  /** The steps, as markup from the server: shown only through the sanitiser. */
  details?: string;
  /** 1 when the recipe is among the user's favourites. */
  menu_collect?: number | string;
  goods?: RecipeGroup[];
}

/** A row of my recipes: `image` is a path under IMG_URL. */
export interface MyRecipe extends RecipeItem {
  ingredients?: string;
}

export type RecipeHeaderReply = ResultEnvelope<{ title?: string; menu?: RecipeItem[] }>;
export type RecipeCategoriesReply = ResultEnvelope<RecipeCategory[]>;
export type RecipeDetailReply = ResultEnvelope<RecipeDetail>;
/** `data` 1: now a favourite. */
export type RecipeFavouriteReply = ResultEnvelope<number | string>;
export type MyRecipesReply = ResultEnvelope<MyRecipe[]>;

/** The recipes tab, the recipe detail and my recipes. */
export const recipeOps = {
  getCaipuheader: op<RecipeHeaderReply>()('getCaipuheader', []),
  getCaipugengduo: op<RecipeCategoriesReply>()('getCaipugengduo', []),
  getCaipudetail: op<RecipeDetailReply>()('getCaipudetail', ['user_id', 'menu_id']),
  getCaipushoucang: op<RecipeFavouriteReply>()('getCaipushoucang', ['user_id', 'menu_id']),
  /** type: the constant 1. */
  getMenuList: op<MyRecipesReply>()('getMenuList', ['user_id', 'type']),
} as const;
