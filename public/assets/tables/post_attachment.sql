CREATE TABLE IF NOT EXISTS post_attachment (
  id varchar(50) NOT NULL PRIMARY KEY,
  post_id varchar(50),
  attachment_type varchar(20),
  attachment_url text,
  thumbnail_url text,
  created_by varchar(255),
  created_at datetime,
  updated_by varchar(255),
  updated_at datetime,
  synch_at datetime
);
