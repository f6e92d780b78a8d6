// The product add session: the id of the product being added and whether it has variants,
// in the tab's session storage. The add wizard writes it; its end and the variant wizard's
// last save remove it.
export const SESSION_ID_KEY = 'zelqora_product_add_id';
export const SESSION_VARIANTS_KEY = 'zelqora_product_add_has_variants';

export function clearAddSession(): void {
  sessionStorage.removeItem(SESSION_ID_KEY);
  sessionStorage.removeItem(SESSION_VARIANTS_KEY);
}
