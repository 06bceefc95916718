-- Version 2.2.3: product groups are looked up by category.
CREATE INDEX IF NOT EXISTS idx_item_group_category ON item_group (category, code);
INSERT OR IGNORE INTO service (processing_type, tds_status) VALUES ('UPLOAD', 'Ready');
