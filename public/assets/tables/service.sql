CREATE TABLE IF NOT EXISTS service (
  processing_type varchar(50) NOT NULL PRIMARY KEY,
  tds_status varchar(20) DEFAULT 'Ready',
  tds_last_processing_time datetime,
  tds_error text
);
INSERT OR IGNORE INTO service (processing_type, tds_status) VALUES ('UPLOAD', 'Ready');
