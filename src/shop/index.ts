// The shop subsystem's shared pieces: money (the rules both sides share), the sales codes, the checkout lines, the delivery form and the goods catalogues.
export { cents, plain, sum, yuan, yuanNumber, type Cents } from '../../api/money';
export { ddistateText, imodeText, bookingKindText, bookingStateText, goodsobjidOf, UNPAID, COUPON_USED } from './codes';
export { checkoutLine, linesTotal, deliveryRefusal, deliveryAddress, type CheckoutLine, type DeliveryFields } from './checkout';
export { default as GoodsDetail } from './GoodsDetail.vue';
export { default as DeliveryForm } from './DeliveryForm.vue';
export { default as OrderCards, type OrderRecord } from './OrderCards.vue';
export { default as CartPane } from './CartPane.vue';
export type { CartItem } from './CartLine.vue';
export { default as QuantityStepper } from './QuantityStepper.vue';
export {
  loadMeals,
  searchMeals,
  loadCoupons,
  loadGroupons,
  unclaimed,
  claimCoupon,
  addMealToCart,
  openMeal,
  orderMeal,
  CLAIMED,
  type MealRow,
  type MealDetail,
  type CouponRow,
  type GrouponRow,
} from './local';
export { CITY_GROUPS, citiesMatching, type CityGroup, type CityItem } from './cities';
export { default as MealCard } from './MealCard.vue';
export {
  categoryNodes,
  goodsRows,
  processNodes,
  preselectedId,
  styleRows,
  indexOfNode,
  openBrandGoods,
  openGoods,
  GOODS_KINDS,
  LEVELS,
  ROOTS,
  type CatalogueNode,
  type CategoryNode,
  type GoodsRow,
  type GoodsQuery,
  type StyleRow,
} from './catalogue/requests';
export { STAGES, type StageAction, type StageItem } from './catalogue/stages';
export { default as CatalogueColumns } from './catalogue/CatalogueColumns.vue';
export { default as CataloguePills } from './catalogue/CataloguePills.vue';
export { default as TileGrid } from './catalogue/TileGrid.vue';
export { default as BrandGoods } from './catalogue/BrandGoods.vue';
