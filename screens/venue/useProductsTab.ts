// The "Productos" sub-tab's state: the new product's form, stock steps and switching products on and off.
import { useState } from 'react';
import { makeClient } from '../../app/api';
import { parseMonto } from '../../app/labels';
import { alert } from '../../app/platform/dialog';
import type { Product } from '../../shared/answers';
import type { CashDesk } from './useCashDesk';

export function useProductsTab(desk: CashDesk) {
  const [productName, setProductName] = useState('');
  const [productPrice, setProductPrice] = useState('');
  const [productStock, setProductStock] = useState('0');

  const addProduct = () => {
    const price = parseMonto(productPrice);
    // A blank stock counts as 0, but a blank price gets no such default and goes to parseMonto as
    // it is.
    const stock = productStock.trim() ? parseMonto(productStock) : 0;
    const name = productName.trim();
    if (!name) return alert('Falta', 'Poné el nombre del producto.');
    if (price === null || price < 0) return alert('Precio inválido', 'Poné el precio (ej. 3.500).');
    // Units are whole: a parsed 2.5 is refused, while 0 is accepted.
    if (stock === null || stock < 0 || !Number.isInteger(stock)) {
      return alert('Stock inválido', 'El stock tiene que ser un número entero (0 o más).');
    }
    return desk.run(async () => {
      // The form has no inputs for the last three values, so products created here start
      // uncategorised, with stock tracking on and a minimum of 0.
      await makeClient(desk.userId).createProduct(desk.clubId, { name, price, stock, category: null, trackStock: true, minStock: 0 });
      // The form is cleared only after the product is created, so a failed request keeps what was
      // typed.
      setProductName('');
      setProductPrice('');
      setProductStock('0');
      await desk.reloadProducts();
    });
  };

  const ajustar = (product: Product, delta: 1 | -1) =>
    desk.each(async () => {
      // Sends a one-unit step rather than a total, so repeated taps add up. The sign picks the
      // reason: +1 is recorded as "compra", -1 as "ajuste".
      await makeClient(desk.userId).adjustStock(product.id, { delta, reason: delta > 0 ? 'compra' : 'ajuste' });
      await desk.reloadProducts();
    });

  const bajaProducto = (product: Product) =>
    desk.each(async () => {
      // Works both ways: an active product is sent false, an inactive one true.
      await makeClient(desk.userId).updateProduct(product.id, { active: !product.active });
      await desk.reloadProducts();
    });

  return { productName, setProductName, productPrice, setProductPrice, productStock, setProductStock, addProduct, ajustar, bajaProducto };
}

export type ProductsState = ReturnType<typeof useProductsTab>;
