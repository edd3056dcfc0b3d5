/**
 * Styles for the payment screen: the order card, the method rows and the confirm button. A row
 * shows as chosen through the class `on` alone. Its tick is a 5 by 10 px box with only right and
 * bottom borders, turned by 45 degrees.
 */
export const css = `
.page{background:#f5f5f5;}
.py-card{background:#fff;margin:10px 0;padding:0 14px;}
.py-card p{display:flex;justify-content:space-between;margin:0;padding:14px 0;border-bottom:1px solid #f5f5f5;}
.py-card b{font-weight:400;}
.py-amount{color:var(--price);}
.py-pay{display:flex;align-items:center;width:100%;height:50px;padding:0;border:0;border-bottom:1px solid #f5f5f5;background:none;font:inherit;color:inherit;text-align:left;cursor:pointer;}
.py-pay .name{flex:1;}
.py-pay .check{width:20px;height:20px;border-radius:50%;border:1px solid #ccc;position:relative;}
.py-pay.on .check{background:var(--brand-strong);border-color:var(--brand-strong);}
.py-pay.on .check::after{content:"";position:absolute;left:6px;top:2px;width:5px;height:10px;border:solid #fff;border-width:0 2px 2px 0;transform:rotate(45deg);}
.py-confirm{display:block;margin:30px 16px;width:calc(100% - 32px);height:44px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
`;
