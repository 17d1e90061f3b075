export { ProductScreen } from './ProductScreen';
export { ProductQuery } from './ProductQuery';
export { ProductCard, ProductCardSeparator } from './ProductCard';
