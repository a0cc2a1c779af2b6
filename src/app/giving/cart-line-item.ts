/** One line of the cart, as a giving form builds it; the server adds `id` and `purpose`. */
export interface CartLineItem {
  id?: number;
  purpose?: string;
  /** The screen's description of the line; shown for sponsorship lines, not sent. */
  name?: string;
  price: number | string;
  quantity: number;
  /** Per unit; 0 except for products; counted in the total, not sent. */
  shipping_cost: number | string;
  referral_type: 'Sponsorship' | 'Campaign' | 'Project' | 'Place' | 'Product' | 'ProductVariant';
  referral_id: number;
  gift_referral_type?: 'Sponsorship';
  gift_referral_id?: number;
  gift_note?: string | null;
  recurring?: 'true' | false;
  recurring_period: string;
  share_type_id: number | string;
}
