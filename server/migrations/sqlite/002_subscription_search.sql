-- Trigram index over subscriber numbers, so that the substring filter does not scan the table.
CREATE VIRTUAL TABLE subscriptions_search USING fts5 (
  subscriber_number,
  content = 'subscriptions',
  content_rowid = 'id',
  tokenize = 'trigram'
);

CREATE TRIGGER subscriptions_search_insert AFTER INSERT ON subscriptions BEGIN
  INSERT INTO subscriptions_search (rowid, subscriber_number) VALUES (new.id, new.subscriber_number);
END;

CREATE TRIGGER subscriptions_search_delete AFTER DELETE ON subscriptions BEGIN
  INSERT INTO subscriptions_search (subscriptions_search, rowid, subscriber_number)
  VALUES ('delete', old.id, old.subscriber_number);
END;

CREATE TRIGGER subscriptions_search_update AFTER UPDATE OF subscriber_number ON subscriptions BEGIN
  INSERT INTO subscriptions_search (subscriptions_search, rowid, subscriber_number)
  VALUES ('delete', old.id, old.subscriber_number);
  INSERT INTO subscriptions_search (rowid, subscriber_number) VALUES (new.id, new.subscriber_number);
END;

INSERT INTO subscriptions_search (subscriptions_search) VALUES ('rebuild');
