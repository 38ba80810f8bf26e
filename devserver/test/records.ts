// The wire records as the tests read them (snake_case, as the app receives them).

export interface ErrorBody {
  detail?: string;
  code?: string;
  reason?: string;
  [field: string]: unknown;
}

export interface UserRecord {
  id: string;
  email: string | null;
  phone: string | null;
  first_name: string;
  last_name: string;
  profile_picture: string | null;
}

export interface SessionRecord {
  user: UserRecord;
  access: string;
  refresh: string;
  access_expires_at: number;
}

export interface ProfileRecord {
  id: string;
  status: string;
  is_online: boolean;
  delivery_radius: number;
  is_admin: boolean;
  is_demo: boolean;
  demo_location: { town_name: string; latitude: number; longitude: number } | null;
  user_name: string;
  user_email: string;
  user_phone: string;
  profile_picture: string;
  cedula_photo_uploaded: boolean;
  verification_notes: string;
  status_changed_at: string;
  average_rating: number;
  ratings_count: number;
  total_deliveries: number;
  payout_key_type: string | null;
  payout_key: string;
  payout_key_holder: string;
}

export interface AvailableRecord {
  id: string;
  merchant_name: string;
  merchant_address: string;
  customer_name: string;
  delivery_address: string;
  /** False while the exact drop-off is withheld: the address is then only its area. */
  address_revealed: boolean;
  delivery_notes: string;
  items_count: number;
  distance: number;
  driver_earning: number;
  /** Decimal text. */
  driver_bonus: string;
  route_total?: string;
  total_price: string;
  group_size: number;
  origin_channel: string;
  is_mandados: boolean;
  stops: {
    id: string;
    merchant_name: string;
    is_mandados: boolean;
    items: { name: string; quantity: number }[];
    custom_items: { raw_phrase: string; quantity_hint: string }[];
  }[];
}

export interface UnresolvedRecord {
  id: string;
  raw_phrase: string;
  quantity_hint: string;
  resolved_at: string | null;
  skipped: boolean;
}

export interface OrderRecord {
  id: string;
  order_number: number;
  order_group: string | null;
  status: string;
  merchant: {
    name: string;
    address: string;
    phone: string;
    coordinates: { latitude: number; longitude: number } | null;
    is_mandados: boolean;
  };
  customer: { name: string; phone: string };
  delivery_info: {
    address: string;
    notes: string;
    coordinates: { latitude: number; longitude: number } | null;
    address_revealed: boolean;
  };
  items: { id: string; name: string; quantity: number; total_price: string }[];
  unresolved_items: UnresolvedRecord[];
  origin_channel: string;
  origin_raw_text: string | null;
  total_price: string;
  delivery_fee: string;
  route_total?: string;
  driver_earning: string;
  payment_method: string;
}

export interface HistoryRecord {
  id: string;
  order_number: number;
  merchant_name: string;
  status: string;
  delivered_at: string | null;
  created_at: string;
  driver_commission: string;
}

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

export interface ObligationRecord {
  outstanding_amount: number;
  total_owed: number;
  pending_deposit_amount: number;
  is_blocked: boolean;
  limit_amount: number;
}

export interface DepositRecord {
  id: string;
  amount: number;
  method: string;
  reference_number: string | null;
  receipt_image: string | null;
  status: string;
  submitted_at: string;
  rejection_reason: string | null;
}

export interface MessageRecord {
  id: string;
  body: string;
  created_at: string;
  sender_type: string;
}

export interface ThreadRecord {
  messages: MessageRecord[];
  chat_closed: boolean;
  is_blocked: boolean;
}

export interface TriageRecord {
  id: string;
  town_name?: string;
  waiting_minutes?: number;
  last_message: string;
  whatsapp_url: string;
  tel_url: string;
  phone_e164: string;
}

export interface LoggedRequestRecord {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
  dropped?: true;
}

export interface RefreshReuseRecord {
  at: string;
  session_id: string;
  user_id: string;
  driver_id: string | null;
}
