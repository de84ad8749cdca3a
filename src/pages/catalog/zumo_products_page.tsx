// The product list of one sub-category; built out with the product catalogue.
export default function ZumoProductsPage(_props: { id: string; name: string }) {
  return null;
}
