-- Counting 100,000 wide rows takes longer than a page may: the total is kept in one row, and
-- the numbers, folded to lower case, in a narrow table of their own that a filter counts over.
CREATE TABLE subscription_total (
  only_row BOOLEAN PRIMARY KEY DEFAULT TRUE CHECK (only_row),
  total BIGINT NOT NULL
);
INSERT INTO subscription_total (total) SELECT count(*) FROM subscriptions;

CREATE TABLE subscription_numbers (
  id INTEGER PRIMARY KEY REFERENCES subscriptions (id) ON DELETE CASCADE,
  folded TEXT NOT NULL
);
INSERT INTO subscription_numbers (id, folded) SELECT id, lower(subscriber_number::text) FROM subscriptions;
CREATE INDEX subscription_numbers_search ON subscription_numbers USING gin (folded gin_trgm_ops);

CREATE FUNCTION subscriptions_inserted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE subscription_total SET total = total + (SELECT count(*) FROM inserted);
  INSERT INTO subscription_numbers (id, folded)
    SELECT id, lower(subscriber_number::text) FROM inserted;
  RETURN NULL;
END $$;
CREATE TRIGGER subscriptions_inserted AFTER INSERT ON subscriptions
  REFERENCING NEW TABLE AS inserted FOR EACH STATEMENT EXECUTE FUNCTION subscriptions_inserted();

CREATE FUNCTION subscriptions_deleted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE subscription_total SET total = total - (SELECT count(*) FROM deleted);
  RETURN NULL;
END $$;
CREATE TRIGGER subscriptions_deleted AFTER DELETE ON subscriptions
  REFERENCING OLD TABLE AS deleted FOR EACH STATEMENT EXECUTE FUNCTION subscriptions_deleted();

CREATE FUNCTION subscriptions_renumbered() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE subscription_numbers SET folded = lower(NEW.subscriber_number::text) WHERE id = NEW.id;
  RETURN NULL;
END $$;
CREATE TRIGGER subscriptions_renumbered AFTER UPDATE OF subscriber_number ON subscriptions
  FOR EACH ROW EXECUTE FUNCTION subscriptions_renumbered();

CREATE FUNCTION subscriptions_emptied() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE subscription_total SET total = 0;
  RETURN NULL;
END $$;
CREATE TRIGGER subscriptions_emptied AFTER TRUNCATE ON subscriptions
  FOR EACH STATEMENT EXECUTE FUNCTION subscriptions_emptied();
