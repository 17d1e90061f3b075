/** The forms whose field navigator receives the moves of a sheet's keyboard bar. */
export enum Screen {
  ProductInfo = 0,
  SupplierInfo = 1,
  CreateProduct = 2,
  SampleInfo = 3,
}
