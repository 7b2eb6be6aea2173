-- A filter of one to three characters matches most numbers, and counting its matches would read
-- every one of them: for each such text, the number of subscriptions whose folded number holds it
-- is kept. Every writer of these counts holds the row lock of subscription_total first, so their
-- writes never cross.
CREATE TABLE subscription_short_counts (
  part TEXT PRIMARY KEY,
  total BIGINT NOT NULL
);

-- The distinct texts of one to three characters within a folded number.
CREATE FUNCTION short_parts(folded TEXT) RETURNS SETOF TEXT LANGUAGE sql IMMUTABLE STRICT AS $$
  SELECT DISTINCT substr(folded, start, size)
  FROM generate_series(1, char_length(folded)) AS start, generate_series(1, 3) AS size
  WHERE start + size - 1 <= char_length(folded)
$$;

-- Writers wait until the new triggers are in place, so none is left out of the counts.
LOCK TABLE subscriptions IN SHARE MODE;
INSERT INTO subscription_short_counts (part, total)
  SELECT part, count(*) FROM subscription_numbers, short_parts(folded) AS part GROUP BY part;

CREATE OR REPLACE FUNCTION subscriptions_inserted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE subscription_total SET total = total + (SELECT count(*) FROM inserted);
  INSERT INTO subscription_numbers (id, folded)
    SELECT id, lower(subscriber_number::text) FROM inserted;
  INSERT INTO subscription_short_counts AS kept (part, total)
    SELECT part, count(*) FROM inserted, short_parts(lower(subscriber_number::text)) AS part
    GROUP BY part
    ON CONFLICT (part) DO UPDATE SET total = kept.total + excluded.total;
  RETURN NULL;
END $$;

CREATE OR REPLACE FUNCTION subscriptions_deleted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE subscription_total SET total = total - (SELECT count(*) FROM deleted);
  UPDATE subscription_short_counts AS kept SET total = kept.total - gone.total
    FROM (
      SELECT part, count(*) AS total
      FROM deleted, short_parts(lower(subscriber_number::text)) AS part
      GROUP BY part
    ) AS gone
    WHERE kept.part = gone.part;
  RETURN NULL;
END $$;

CREATE OR REPLACE FUNCTION subscriptions_renumbered() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  folded_was TEXT := lower(OLD.subscriber_number::text);
  folded_now TEXT := lower(NEW.subscriber_number::text);
BEGIN
  IF folded_was = folded_now THEN
    RETURN NULL;
  END IF;
  UPDATE subscription_numbers SET folded = folded_now WHERE id = NEW.id;
  PERFORM 1 FROM subscription_total FOR UPDATE;
  INSERT INTO subscription_short_counts AS kept (part, total)
    SELECT part, sum(change) FROM (
      SELECT part, 1 AS change FROM short_parts(folded_now) AS part
      UNION ALL
      SELECT part, -1 AS change FROM short_parts(folded_was) AS part
    ) AS changes
    GROUP BY part
    HAVING sum(change) <> 0
    ON CONFLICT (part) DO UPDATE SET total = kept.total + excluded.total;
  RETURN NULL;
END $$;

CREATE OR REPLACE FUNCTION subscriptions_emptied() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE subscription_total SET total = 0;
  DELETE FROM subscription_short_counts;
  RETURN NULL;
END $$;
