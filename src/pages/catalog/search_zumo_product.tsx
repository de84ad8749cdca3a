// The product search; built out with the product catalogue.
export default function SearchZumoProduct() {
  return null;
}
