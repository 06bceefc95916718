CREATE TABLE IF NOT EXISTS item_group (
  local_id INTEGER PRIMARY KEY AUTOINCREMENT,
  category varchar(100) NOT NULL,
  code varchar(255) NOT NULL,
  group_name varchar(255),
  hashtag text,
  is_use_color varchar(10) DEFAULT 'No',
  is_use_size varchar(10) DEFAULT 'No',
  is_use_sugar varchar(10) DEFAULT 'No',
  is_vehicle varchar(10) DEFAULT 'No',
  created_at datetime,
  synch_at datetime
);
CREATE INDEX IF NOT EXISTS idx_item_group_category ON item_group (category, code);
INSERT INTO item_group (category, code, group_name, hashtag, is_use_color, is_use_size, is_use_sugar, is_vehicle) VALUES
  ('Clothes', 'Shirts', 'Shirts', '#shirt', 'Yes', 'Yes', 'No', 'No'),
  ('Clothes', 'Dresses', 'Dresses', '#dress', 'Yes', 'Yes', 'No', 'No'),
  ('Clothes', 'Shoes', 'Shoes', '#shoes', 'Yes', 'Yes', 'No', 'No'),
  ('Food & Drink', 'Coffee & Milk', 'Coffee & Milk', '#coffee', 'No', 'Yes', 'Yes', 'No'),
  ('Food & Drink', 'Bakery', 'Bakery', '#bakery', 'No', 'Yes', 'No', 'No'),
  ('Food & Drink', 'Fruit', 'Fruit', '#fruit', 'No', 'Yes', 'No', 'No'),
  ('Beauty', 'Skin Care', 'Skin Care', '#skincare', 'No', 'Yes', 'No', 'No'),
  ('Beauty', 'Make-up', 'Make-up', '#makeup', 'Yes', 'No', 'No', 'No'),
  ('Electronics', 'Phones', 'Phones', '#phone', 'Yes', 'No', 'No', 'No'),
  ('Electronics', 'Accessories', 'Accessories', '#accessories', 'Yes', 'No', 'No', 'No'),
  ('Home', 'Furniture', 'Furniture', '#furniture', 'Yes', 'Yes', 'No', 'No'),
  ('Vehicle', 'Car', 'Car', '#car', 'Yes', 'No', 'No', 'Yes'),
  ('Vehicle', 'Motorbike', 'Motorbike', '#motorbike', 'Yes', 'No', 'No', 'Yes');
