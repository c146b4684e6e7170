-- The movement lists filter by kind and read newest first.
CREATE INDEX transactions_customer_type ON transactions(customer_id, type, created_at);
