import { useEffect, useRef, useState } from 'react';
import { Service, type JsonMap } from '@/services/service';
import { BLANK_CATEGORY, BLANK_GROUP, colorOptions as freshColorOptions, namedOptions, SIZES, SUGAR_LEVELS, tickColors, tickNames, type ColorOption, type NamedOption } from './information-options';

const text = (value: unknown) => (value === undefined || value === null || value === 'null' ? '' : String(value));
const orNull = (value: unknown) => (text(value) === '' ? null : text(value));

/**
 * The vehicle texts and the colour, size and sugar ticks of an attachment's information form,
 * each starting from what the attachment stores.
 */
export function useAttachmentDetails(stored: JsonMap) {
  const [txtVehicleYear, setVehicleYear] = useState(text(stored['vehicle_year']));
  const [txtVehicleEngineNo, setVehicleEngineNo] = useState(text(stored['vehicle_engine_no']));
  const [txtVehicleFrameNo, setVehicleFrameNo] = useState(text(stored['vehicle_frame_no']));
  const [txtVehiclePower, setVehiclePower] = useState(text(stored['vehicle_power']));
  const [txtVehicleAxleNo, setVehicleAxleNo] = useState(text(stored['vehicle_axle_no']));
  const [txtVehicleCylinderNo, setVehicleCylinderNo] = useState(text(stored['vehicle_cylinder_no']));
  const [colorOptions, setColorOptions] = useState<ColorOption[]>(() => tickColors(freshColorOptions(), stored['color']));
  const [sizeOptions, setSizeOptions] = useState<NamedOption[]>(() => tickNames(namedOptions(SIZES), stored['size']));
  const [sugarOptions, setSugarOptions] = useState<NamedOption[]>(() => tickNames(namedOptions(SUGAR_LEVELS), stored['sugar']));
  return {
    txtVehicleYear, setVehicleYear, txtVehicleEngineNo, setVehicleEngineNo, txtVehicleFrameNo, setVehicleFrameNo, txtVehiclePower, setVehiclePower,
    txtVehicleAxleNo, setVehicleAxleNo, txtVehicleCylinderNo, setVehicleCylinderNo,
    colorOptions, setColorOptions, sizeOptions, setSizeOptions, sugarOptions, setSugarOptions,
  };
}

/**
 * The item categories and the chosen category's groups from the local tables, each menu after a
 * blank row of the form's own, with the attachment's stored category and group chosen once they
 * are found. A failed query leaves its menu as it was and is reported in `failure`.
 */
export function useItemCategories(stored: JsonMap) {
  const [categories, setCategories] = useState<JsonMap[]>([]);
  const [groups, setGroups] = useState<JsonMap[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<JsonMap | null>(null);
  const [selectedGroup, setSelectedGroup] = useState<JsonMap | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const alive = useRef(true);
  const categoryTicket = useRef(0);

  /** The chosen category offers its groups and clears the chosen group. */
  const onCategoryChanged = async (row: JsonMap) => {
    const ticket = ++categoryTicket.current;
    setSelectedCategory(row);
    setGroups([]);
    try {
      const rows = await Service.sqlite.dbGet({ sql: 'SELECT * FROM item_group WHERE category = ? ORDER BY local_id', args: [text(row['code'])] });
      // Only the latest choice of category fills the group menu.
      if (!alive.current || ticket !== categoryTicket.current) return;
      setGroups([BLANK_GROUP, ...rows]);
      setSelectedGroup(null);
    } catch (error) {
      if (alive.current) setFailure(String(error));
    }
  };

  const onGroupChanged = (row: JsonMap) => setSelectedGroup(row);

  /** The categories, "My Products" last. */
  const initializeData = async () => {
    try {
      const rows = await Service.sqlite.dbGet("SELECT * FROM item_category ORDER BY CASE WHEN code = 'My Products' THEN 1 ELSE 0 END");
      if (alive.current) setCategories([BLANK_CATEGORY, ...rows]);
    } catch (error) {
      if (alive.current) setFailure(String(error));
    }
  };

  /** Chooses the stored category (offering its groups), then the stored group, whatever its category. */
  const initCategoryWithGroup = async (item: JsonMap) => {
    const category = orNull(item['item_category']);
    if (category === null) return;
    const found = await Service.sqlite.dbGet({ sql: 'SELECT * FROM item_category WHERE code = ?', args: [category] }).catch(() => []);
    if (!alive.current || !found[0]) return;
    await onCategoryChanged({ ...found[0] });
    const group = orNull(item['item_group']);
    if (group === null) return;
    const rows = await Service.sqlite.dbGet({ sql: 'SELECT * FROM item_group WHERE code = ?', args: [group] }).catch(() => []);
    if (alive.current && rows[0]) setSelectedGroup({ ...rows[0] });
  };

  useEffect(() => {
    alive.current = true;
    void initializeData();
    void initCategoryWithGroup(stored);
    return () => {
      alive.current = false;
    };
    // The stored attachment is read once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { categories, groups, selectedCategory, selectedGroup, onCategoryChanged, onGroupChanged, failure };
}
