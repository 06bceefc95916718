CREATE TABLE IF NOT EXISTS user_product_group (
  id varchar(50) NOT NULL PRIMARY KEY,
  user_id varchar(50),
  group_name varchar(255),
  hashtag text,
  is_use_color varchar(10),
  is_use_size varchar(10),
  is_use_sugar varchar(10),
  is_vehicle varchar(10),
  created_at datetime,
  updated_at datetime,
  synch_at datetime
);
