-- Trigram index over subscriber numbers, so that the substring filter does not scan the table.
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX subscriptions_search ON subscriptions USING gin ((subscriber_number::text) gin_trgm_ops);
