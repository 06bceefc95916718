CREATE TABLE IF NOT EXISTS item_category (
  code varchar(100) NOT NULL PRIMARY KEY,
  description varchar(255),
  description_2 varchar(255),
  inactived varchar(10) DEFAULT 'No',
  is_deleted varchar(10) DEFAULT 'No',
  created_at datetime,
  updated_at datetime,
  deleted_at datetime
);
INSERT OR IGNORE INTO item_category (code, description, description_2, created_at, updated_at, deleted_at) VALUES
  ('Clothes', 'Clothes', 'សម្លៀកបំពាក់', '2024-01-01 00:00:00', '2024-01-01 00:00:00', '1900-01-01 00:00:00'),
  ('Food & Drink', 'Food & Drink', 'អាហារ និងភេសជ្ជៈ', '2024-01-01 00:00:00', '2024-01-01 00:00:00', '1900-01-01 00:00:00'),
  ('Beauty', 'Beauty', 'សម្រស់', '2024-01-01 00:00:00', '2024-01-01 00:00:00', '1900-01-01 00:00:00'),
  ('Electronics', 'Electronics', 'គ្រឿងអេឡិចត្រូនិច', '2024-01-01 00:00:00', '2024-01-01 00:00:00', '1900-01-01 00:00:00'),
  ('Home', 'Home', 'គេហដ្ឋាន', '2024-01-01 00:00:00', '2024-01-01 00:00:00', '1900-01-01 00:00:00'),
  ('Vehicle', 'Vehicle', 'យានយន្ត', '2024-01-01 00:00:00', '2024-01-01 00:00:00', '1900-01-01 00:00:00'),
  ('My Products', 'My Products', 'ផលិតផលរបស់ខ្ញុំ', '2024-01-01 00:00:00', '2024-01-01 00:00:00', '1900-01-01 00:00:00');
